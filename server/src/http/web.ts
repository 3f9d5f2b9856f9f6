import { stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { htmlPage } from './html.ts';
import { pathOf } from './logging.ts';
import { mediaDir, mediaFileNamePattern } from './storedFiles.ts';

// Paths the service answers itself; everything else on GET is the web build.
const servicePrefixes = ['/api/', '/media/', '/dev/', '/legal/'];

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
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

/** Stored pictures, the web build with index.html for the app's own addresses, and JSON 404s. */
export async function installWebRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app.services;
  const webRoot = resolve(config.webDir);
  const pictures = mediaDir(config);
  await app.register(fastifyStatic, { root: webRoot, serve: false });

  app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    const { file } = request.params;
    if (!mediaFileNamePattern.test(file) || !(await isFile(join(pictures, file)))) {
      return reply.code(404).send({ error: 'Picture not found' });
    }
    // Names are never reused, so a picture can be cached for good.
    return reply.sendFile(file, pictures, { maxAge: '365d', immutable: true });
  });

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || servicePrefixes.some((prefix) => path.startsWith(prefix))) {
      return reply.code(404).send({ error: 'Not found' });
    }
    const file = (await fileUnder(webRoot, path)) ?? (await fileUnder(webRoot, '/index.html'));
    if (!file) return reply.code(503).type('text/html; charset=utf-8').send(missingBuild);
    return reply.sendFile(file, webRoot, file === 'index.html' ? { maxAge: 0 } : undefined);
  });
}
