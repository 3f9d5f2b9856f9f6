import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { serverRoot } from '../serverRoot.ts';
import { openApiDocument, type OpenApiDocument } from './openapi.ts';
import { apiPage } from './page.ts';
import { recordApiRoutes } from './routeBook.ts';

export const documentPath = '/api/openapi.json';
export const pagePath = '/dev/api';

async function serverVersion(): Promise<string> {
  const manifest = JSON.parse(await readFile(join(serverRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

/**
 * The API description, made from the routes as they are registered. Installed before any
 * other route, so that it sees them all; written on the first request (never at start, and
 * once: the routes do not change after it).
 */
export function installApiDocs(app: FastifyInstance): void {
  const routes = recordApiRoutes(app);
  let written: Promise<{ document: OpenApiDocument; json: string }> | undefined;
  const current = () =>
    (written ??= serverVersion().then((version) => {
      const document = openApiDocument(routes, { title: 'Velmor', version });
      return { document, json: JSON.stringify(document) };
    }));

  app.get(
    documentPath,
    {
      schema: {
        response: { 200: { type: 'object', required: ['openapi'], additionalProperties: true } },
      },
    },
    async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send((await current()).json),
  );

  // For people working on the service or a client of it; production answers only the JSON.
  if (app.services.config.production) return;
  let page: Promise<string> | undefined;
  app.get(pagePath, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(await (page ??= current().then(({ document }) => apiPage(document)))),
  );
}
