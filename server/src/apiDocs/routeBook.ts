import { calledEndpoints } from '@velmor/contract/endpoints';
import type { FastifyInstance, RouteOptions } from 'fastify';

import { requireListableMember } from '../accounts/gate.ts';
import { requireMember } from '../accounts/memberGate.ts';
import type { HandReadBody } from '../http/contractSchemas.ts';
import type { RouteAccess, RouteDescription, RouteSchemas } from './openapi.ts';

/**
 * The service's API is what answers under `/api/`; the web build, the health probes, the
 * development pages, shared-link pages, pictures and the stand-ins for outside services
 * (place search, site icons) are not part of it.
 */
export function isApiPath(path: string): boolean {
  return path.startsWith('/api/');
}

/** The endpoint table's key of each call, as an operation id: `user.login`, `alert.alerts.get`. */
function operationIds(): Map<string, { id: string; tag: string }> {
  const calls = calledEndpoints();
  const methodsOf = new Map<string, number>();
  for (const { key } of calls) methodsOf.set(key, (methodsOf.get(key) ?? 0) + 1);
  return new Map(
    calls.map(({ key, method, path }) => [
      `${method} ${path}`,
      {
        id: methodsOf.get(key) === 1 ? key : `${key}.${method.toLowerCase()}`,
        tag: key.split('.')[0],
      },
    ]),
  );
}

/** `/users` for `/users/`, and the other way round. */
function slashTwin(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : `${path}/`;
}

function accessOf(route: RouteOptions): RouteAccess {
  const hooks = [route.onRequest ?? []].flat();
  if (hooks.includes(requireListableMember)) return 'listable';
  if (hooks.includes(requireMember)) return 'member';
  return 'anyone';
}

/**
 * The route's schemas, with the body its handler reads by hand in place of a body schema,
 * which then checks only some of its fields.
 */
function schemasOf(route: RouteOptions): RouteSchemas {
  const schema = (route.schema ?? {}) as RouteSchemas;
  const config = route.config as Partial<HandReadBody> | undefined;
  return config?.handReadBody ? { ...schema, body: config.handReadBody } : schema;
}

/**
 * Keeps a description of every API route registered from now on, as it is registered: the
 * list is complete once the server is ready, and follows whatever schemas the routes carry.
 */
export function recordApiRoutes(app: FastifyInstance): readonly RouteDescription[] {
  const routes: RouteDescription[] = [];
  const ids = operationIds();
  app.addHook('onRoute', (route) => {
    if (!isApiPath(route.url)) return;
    // HEAD is answered for every GET; the document says so once.
    const methods = [route.method].flat().filter((method) => method !== 'HEAD');
    for (const method of methods) {
      const known = ids.get(`${method} ${route.url}`);
      const twin = known ? undefined : ids.get(`${method} ${slashTwin(route.url)}`);
      routes.push({
        method,
        path: route.url,
        schema: schemasOf(route),
        access: accessOf(route),
        socket: 'wsHandler' in route && route.wsHandler !== undefined,
        ...(known ? { operationId: known.id, tag: known.tag } : {}),
        // An operation id names one operation: the twin path has none of its own.
        ...(twin ? { tag: twin.tag, twinOf: slashTwin(route.url) } : {}),
      });
    }
  });
  return routes;
}
