import type { FastifyInstance } from 'fastify';

import type { ReferenceKind } from '../db/tables/referenceItems.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import { referenceKinds } from './data.ts';
import { listReferenceItems, nameField } from './referenceStore.ts';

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
  };
}

export async function referenceRoutes(app: FastifyInstance): Promise<void> {
  for (const kind of referenceKinds) {
    app.route({
      ...endpointRoute(kind, 'GET'),
      schema: { response: replySchema(kind) },
      handler: async () => ({ result: await listReferenceItems(app.services.db, kind) }),
    });
  }
}
