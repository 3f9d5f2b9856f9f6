import { basename, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { immutableCache, revalidatedCache, startPageFile } from './headers.ts';
import { htmlPage } from './html.ts';
import { isFile } from './isFile.ts';
import { pathOf } from './logging.ts';

// Paths the service answers itself; everything else on GET is the web build.
const servicePrefixes = ['/api/', '/media/', '/dev/', '/legal/'];

// The bundler names built files after their content (`index-<md5>.js`, `icon.<md5>@2x.png`);
// such a name never comes back with other content, so browsers may keep the file for good.
const contentHashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** How long a browser may keep a file of the web build. */
export function webFileCache(file: string): string {
  return contentHashedName.test(basename(file)) ? immutableCache : revalidatedCache;
}

/** The file under `root` that `urlPath` names, or undefined when it names none or leaves `root`. */
async function fileUnder(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = resolve(root, `.${decoded}`);
  if (!full.startsWith(root + sep)) return undefined;
  return (await isFile(full)) ? full.slice(root.length + 1) : undefined;
}

const missingBuild = htmlPage(
  'Velmor',
  '<p>The web build is missing. Build it with <code>npm run build:web -w app</code>, or set WEB_DIR to a folder that holds one.</p>',
);

/** The web build with index.html (start.html at /) for the app's own addresses, and JSON 404s. */
export async function installWebRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app.services;
  const webRoot = resolve(config.webDir);
  // Cache headers are set per answer below; `.br` and `.gz` files beside a build file are
  // sent instead of it to browsers that take them.
  await app.register(fastifyStatic, {
    root: webRoot,
    serve: false,
    preCompressed: true,
    cacheControl: false,
  });

  // A route rather than the not-found handler, so that compression applies to it too.
  app.get('/*', async (request, reply) => {
    const path = pathOf(request.url);
    if (servicePrefixes.some((prefix) => path.startsWith(prefix))) return notFound(reply);
    // The start address has its own page where the build made one (see startPageFile).
    const file =
      (await fileUnder(webRoot, path === '/' ? `/${startPageFile}` : path)) ??
      (await fileUnder(webRoot, '/index.html'));
    if (!file) return reply.code(503).type('text/html; charset=utf-8').send(missingBuild);
    return reply
      .header('cache-control', webFileCache(file))
      .header('vary', 'accept-encoding')
      .sendFile(file, webRoot);
  });

  app.setNotFoundHandler(async (_request: FastifyRequest, reply: FastifyReply) => notFound(reply));
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: 'Not found' });
}
