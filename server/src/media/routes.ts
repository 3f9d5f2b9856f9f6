import { join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { serviceUnavailable } from '../http/errors.ts';
import { immutableCache } from '../http/headers.ts';
import { isFile } from '../http/isFile.ts';
import { mediaFileNamePattern } from '../http/storedFiles.ts';
import { mediaStoreOf } from './mediaStore.ts';
import { pictureContentType, type ObjectStore } from './objectStore.ts';

// A redirect may point elsewhere once the store's public address changes: kept a day only.
const redirectCache = 'public, max-age=86400';

const pictureNotFound = (reply: FastifyReply) =>
  reply.code(404).send({ error: 'Picture not found' });

/** Answers a picture of the object store: sent on through this server, or a redirect to it. */
async function sendObject(store: ObjectStore, file: string, reply: FastifyReply) {
  const address = store.publicAddress(file);
  if (address) return reply.header('cache-control', redirectCache).redirect(address, 302);
  let object;
  try {
    object = await store.read(file);
  } catch {
    throw serviceUnavailable('Pictures cannot be read right now. Please try again in a moment.');
  }
  if (!object) return pictureNotFound(reply);
  if (object.etag) reply.header('etag', object.etag);
  if (object.lastModified) reply.header('last-modified', object.lastModified.toUTCString());
  return reply
    .header('cache-control', immutableCache)
    .header('content-length', object.size)
    .type(pictureContentType(file))
    .send(object.body);
}

/**
 * `/media/<file>`: stored pictures, from the data folder or the object store. Registered
 * after the web routes, whose file sending it uses.
 */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const store = mediaStoreOf(app.services.config);
  app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    const { file } = request.params;
    if (!mediaFileNamePattern.test(file)) return pictureNotFound(reply);
    if (store.kind === 's3') return sendObject(store, file, reply);
    if (!(await isFile(join(store.folder, file)))) return pictureNotFound(reply);
    // Names are random and never reused, so a picture can be cached for good.
    return reply.header('cache-control', immutableCache).sendFile(file, store.folder);
  });
}
