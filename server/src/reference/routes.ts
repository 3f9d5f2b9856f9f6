import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { endpoints, type ReferenceItem } from '../contract.ts';
import type { Database } from '../db/schema.ts';
import type { ReferenceKind } from '../db/tables/referenceItems.ts';
import { matchesEtag } from './catalog.ts';
import { referenceKinds } from './data.ts';

const nameField: Record<
  ReferenceKind,
  'genreName' | 'specName' | 'tasteName' | 'typeName' | 'serviceName'
> = {
  genres: 'genreName',
  specializations: 'specName',
  tastes: 'tasteName',
  types: 'typeName',
  services: 'serviceName',
};

function replySchema(kind: ReferenceKind) {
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

/** One kind's list in the order of the reference file. */
export async function listReferenceItems(
  db: Kysely<Database>,
  kind: ReferenceKind,
): Promise<ReferenceItem[]> {
  const rows = await db
    .selectFrom('reference_items')
    .selectAll()
    .where('kind', '=', kind)
    .orderBy('position')
    .execute();
  return rows.map((row) => ({
    _id: row.id,
    [nameField[kind]]: row.name,
    ...(row.size !== null ? { size: row.size } : {}),
    ...(row.icon !== null ? { icon: row.icon } : {}),
    ...(row.subspecs !== null ? { subspecs: JSON.parse(row.subspecs) as string[] } : {}),
  }));
}

/** Answered from memory; a client that holds the current list gets a 304. */
export async function referenceRoutes(app: FastifyInstance): Promise<void> {
  for (const kind of referenceKinds) {
    app.get(
      endpoints[kind],
      { schema: { response: replySchema(kind) } },
      async (request, reply) => {
        const { body, etag } = app.services.reference.reply(kind);
        reply.header('etag', etag);
        if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
        return reply.type('application/json; charset=utf-8').send(body);
      },
    );
  }
}
