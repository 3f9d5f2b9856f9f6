/*
 * Lets a signed-in member read and change their own privacy choices. One endpoint name serves both
 * routes, told apart by method: GET reads the row, PATCH writes it and answers only a status.
 */
import {
  privacyBody as privacyBodySchema,
  privacySettings,
  type PrivacySettings,
} from '@velmor/contract/settings';
import { statusTexts } from '@velmor/contract/wire';
import type { FastifyInstance } from 'fastify';

import { replySchema, requestSchema } from '../http/contractSchemas.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import { statusReply } from '../http/replySchemas.ts';
import { requireMember } from './memberGate.ts';
import { readPrivacy, savePrivacy } from './privacy.ts';

const privacyBody = requestSchema(privacyBodySchema);

/** The member's privacy choices: whether shared links to the profile show a preview. */
export async function privacyRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.services;

  app.route({
    ...endpointRoute('user.privacySettings', 'GET'),
    onRequest: requireMember,
    schema: { response: replySchema(privacySettings) },
    // The id comes from `request.member`, not from input, so a caller cannot name another member.
    handler: async (request) => ({ result: await readPrivacy(db, request.member.id) }),
  });

  app.route<{ Body: PrivacySettings }>({
    ...endpointRoute('user.privacySettings', 'PATCH'),
    onRequest: requireMember,
    schema: { body: privacyBody, response: statusReply },
    // The body has passed the schema by now, so `savePrivacy` can destructure it unchecked.
    handler: async (request) => {
      await savePrivacy(db, request.member.id, request.body);
      return { result: statusTexts.success };
    },
  });
}
