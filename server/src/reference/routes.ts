import { referenceList } from '@velmor/contract/reference';
import type { FastifyInstance } from 'fastify';

import { replySchema } from '../http/contractSchemas.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import { matchesEtag } from './catalog.ts';
import { referenceKinds } from './data.ts';

// The lists go out already serialized; the schema names their shape.
const listReply = {
  ...replySchema(referenceList),
  // Not modified: the client's copy is current.
  304: { type: 'null' },
} as const;

/** Answered from memory; a client that holds the current list gets a 304. */
export async function referenceRoutes(app: FastifyInstance): Promise<void> {
  for (const kind of referenceKinds) {
    app.route({
      ...endpointRoute(kind, 'GET'),
      schema: { response: listReply },
      handler: async (request, reply) => {
        const { body, etag } = app.services.reference.reply(kind);
        reply.header('etag', etag);
        if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
        return reply.type('application/json; charset=utf-8').send(body);
      },
    });
  }
}
