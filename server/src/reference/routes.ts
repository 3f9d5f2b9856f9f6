/*
 * Registers one GET route for each reference kind and answers it from the catalog loaded at start.
 * The handler takes the kind's serialized list and its tag, then sends either an empty 304 or the
 * whole body.
 */
import type { FastifyInstance } from 'fastify';

import type { ReferenceKind } from '../db/tables/referenceItems.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import { matchesEtag } from './catalog.ts';
import { referenceKinds } from './data.ts';
import { nameField } from './referenceStore.ts';

function replySchema(kind: ReferenceKind) {
  // The name's key differs by kind: genres carry genreName, tastes carry tasteName.
  const properties: Record<string, object> = {
    _id: { type: 'string' },
    [nameField[kind]]: { type: 'string' },
  };
  if (kind === 'specializations') {
    Object.assign(properties, {
      size: { type: 'string' },
      icon: { type: 'string' },
      subspecs: { type: 'array', items: { type: 'string' } },
    });
  }
  return {
    200: {
      type: 'object',
      properties: { result: { type: 'array', items: { type: 'object', properties } } },
    },
    // Not modified: the client's copy is current.
    304: { type: 'null' },
  };
}

/** Answered from memory; a client that holds the current list gets a 304. */
export async function referenceRoutes(app: FastifyInstance): Promise<void> {
  for (const kind of referenceKinds) {
    app.route({
      ...endpointRoute(kind, 'GET'),
      schema: { response: replySchema(kind) },
      handler: async (request, reply) => {
        const { body, etag } = app.services.reference.reply(kind);
        // Set before the comparison, so that the 304 carries the tag too.
        reply.header('etag', etag);
        if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
        // The body is already JSON text, which Fastify sends as it stands instead of serializing
        // it again.
        return reply.type('application/json; charset=utf-8').send(body);
      },
    });
  }
}
