/*
 * Lets a member read and change their own push choices. The read answers with every kind spelled
 * out, stored or not; the save checks the body by hand, then merges the given choices into the
 * stored ones. Both take the member's id from the request's member, not from the body.
 */
import {
  notificationChoices,
  notificationSettingsList,
  type NotificationSettings,
} from '@velmor/contract/settings';
import { statusTexts } from '@velmor/contract/wire';
import type { FastifyInstance } from 'fastify';

import { requireMember } from '../accounts/memberGate.ts';
import { inTransaction } from '../db/transaction.ts';
import { handReadBody, replySchema } from '../http/contractSchemas.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import { badRequest } from '../http/errors.ts';
import { statusReply } from '../http/replySchemas.ts';
import { pushKinds, readPushSettings, savePushSettings } from './settings.ts';

const settingsReply = replySchema(notificationSettingsList);

/**
 * The known choices of a save, each a true boolean; keys it does not know are ignored (the
 * app sends back whatever keys it was given).
 */
function readChanges(body: unknown): Partial<NotificationSettings> {
  // `typeof` also answers 'object' for null and arrays, so each needs its own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The settings must be an object');
  }
  const changes: Partial<NotificationSettings> = {};
  for (const kind of pushKinds) {
    const value = (body as Record<string, unknown>)[kind];
    // An absent kind keeps its stored value; null is not absent and is refused below. So
    // `{"messages": false, "x": 1}` gives `{ messages: false }`.
    if (value === undefined) continue;
    if (typeof value !== 'boolean') throw badRequest(`${kind} must be true or false`);
    changes[kind] = value;
  }
  return changes;
}

/** Which push notifications the member gets; every kind is on until turned off. */
export async function pushSettingsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.services;

  app.route({
    ...endpointRoute('user.notificationSettings', 'GET'),
    onRequest: requireMember,
    schema: { response: settingsReply },
    handler: async (request) => ({
      result: [{ notificationSettings: await readPushSettings(db, request.member.id) }],
    }),
  });

  app.route({
    ...endpointRoute('user.notificationSettings', 'PATCH'),
    onRequest: requireMember,
    config: handReadBody(notificationChoices),
    schema: { response: statusReply },
    handler: async (request) => {
      // Runs before the transaction opens, so one bad value refuses the whole save.
      const changes = readChanges(request.body);
      // The save reads, merges and rewrites the whole row, so its steps belong in one transaction.
      await inTransaction(db, (trx) => savePushSettings(trx, request.member.id, changes));
      return { result: statusTexts.success };
    },
  });
}
