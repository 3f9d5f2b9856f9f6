/*
 * Assembles the account endpoints: it sweeps out stale rows at start and then hourly, registers
 * the route groups for codes, privacy, sign-up, log-in and passwords, and adds the remaining
 * routes itself. Those cover the token check, device registration, sign-out, account deletion and
 * affiliate lookup. Sign-out and deletion change the database first and tell the live connections
 * afterwards.
 */
import {
  affiliateLookup,
  affiliateQuery,
  deviceBody as device,
  pushTokenBody as pushToken,
  type DeviceBody,
  type PushTokenBody,
} from '@velmor/contract/accounts';
import { statusTexts } from '@velmor/contract/wire';
import type { FastifyInstance } from 'fastify';

import { setTimeZone } from '../alerts/memberAlerts.ts';
import { inTransaction } from '../db/transaction.ts';
import { replySchema, requestSchema } from '../http/contractSchemas.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import { statusReply } from '../http/replySchemas.ts';
import { affiliateSummary, lookUpAffiliate } from './affiliates.ts';
import { codeRoutes } from './codeRoutes.ts';
import { deleteAccount } from './deletion.ts';
import { forgetOldEvents } from './limits.ts';
import { forgetOldNetworks } from './loginNetworks.ts';
import { loginRoutes } from './loginRoutes.ts';
import { requireMember } from './memberGate.ts';
import { passwordRoutes } from './passwordRoutes.ts';
import { privacyRoutes } from './privacyRoutes.ts';
import { addPushToken, removePushToken } from './pushTokens.ts';
import { endSession, forgetExpiredSessions } from './sessionStore.ts';
import { signupRoutes } from './signupRoutes.ts';

// Both calls may come without a body at all.
const pushTokenBody = { ...requestSchema(pushToken), type: ['object', 'null'] };
// The device's clock comes with its registration, and again whenever it changes.
const deviceBody = { ...requestSchema(device), type: ['object', 'null'] };
/**
 * One hour: 60 * 60,000 = 3,600,000 ms.
 */
const cleanupEveryMs = 60 * 60_000;

export async function accountsRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, config } = app.services;
  // Derived from the same setting as the tokens' expiry, here in milliseconds: 30 days would give
  // 2,592,000,000. The two must stay in step, or sessions would be dropped while their tokens are
  // still current.
  const tokenLifetimeMs = config.tokenTtlDays * 24 * 60 * 60_000;
  const forgetStaleRows = async () => {
    const now = clock();
    await forgetOldEvents(db, now);
    await forgetOldNetworks(db, now);
    // The cutoff is an opening time: a session goes once it was opened more than one token
    // lifetime ago.
    await forgetExpiredSessions(db, now - tokenLifetimeMs);
  };

  // Awaited without a catch, so a database failure here fails the registration; later sweeps only
  // log theirs.
  await forgetStaleRows();
  const cleanup = setInterval(() => {
    // The timer ignores the promise, so without this catch a failed sweep would be an unhandled
    // rejection, which ends a Node process by default.
    forgetStaleRows().catch((error: unknown) =>
      app.log.warn({ err: error }, 'could not drop old limit events and sessions'),
    );
  }, cleanupEveryMs);
  // The timer alone must not keep the process running.
  cleanup.unref();
  app.addHook('onClose', async () => clearInterval(cleanup));

  await app.register(codeRoutes);
  await app.register(privacyRoutes);
  await app.register(signupRoutes);
  await app.register(loginRoutes);
  await app.register(passwordRoutes);

  app.route({
    ...endpointRoute('user.verifyToken', 'PATCH'),
    onRequest: requireMember,
    schema: { response: statusReply },
    // The hook does the whole check; a request that reaches the handler has already been accepted.
    handler: async () => ({ result: statusTexts.tokenAccepted }),
  });

  app.route<{ Body: DeviceBody | null }>({
    ...endpointRoute('user.addNotificationID', 'PATCH'),
    onRequest: requireMember,
    schema: { body: deviceBody, response: statusReply },
    handler: async (request) => {
      const id = request.body?.id;
      const timeZone = request.body?.timeZone;
      const { member } = request;
      // Each part is optional: a null body, or one with neither field, changes nothing and still
      // succeeds.
      if (timeZone) await setTimeZone(app.services, member.id, timeZone);
      if (id)
        await addPushToken(db, { memberId: member.id, sessionId: member.sessionId }, id, clock());
      return { result: statusTexts.success };
    },
  });

  app.route<{ Body: PushTokenBody | null }>({
    ...endpointRoute('user.deleteNotificationID', 'PATCH'),
    onRequest: requireMember,
    schema: { body: pushTokenBody, response: statusReply },
    handler: async (request) => {
      // The app's only sign-out call: the session ends here, with every token under it.
      const id = request.body?.id;
      await inTransaction(db, async (trx) => {
        // Matched by member, so it also removes a token registered under another of their
        // sessions, which `endSession` would leave.
        if (id) await removePushToken(trx, request.member.id, id);
        await endSession(trx, request.member.sessionId);
      });
      // After the commit, so that whoever reacts to it finds the session already gone.
      app.services.live.sessionsEnded(request.member.id);
      return { result: statusTexts.success };
    },
  });

  app.route({
    ...endpointRoute('user.delete', 'DELETE'),
    onRequest: requireMember,
    schema: { response: statusReply },
    handler: async (request) => {
      await deleteAccount(app.services, request.member.id, request.log);
      app.services.live.sessionsEnded(request.member.id);
      return { result: statusTexts.success };
    },
  });

  app.route<{ Querystring: { search: string } }>({
    ...endpointRoute('user.affliateToken', 'GET'),
    schema: {
      querystring: requestSchema(affiliateQuery),
      response: replySchema(affiliateLookup),
    },
    handler: async (request) => {
      // Open to callers without an account, hence the IP address passed along with the search
      // text.
      const affiliate = await lookUpAffiliate(db, request.query.search, request.ip, clock());
      return { result: { affiliate: affiliateSummary(affiliate) } };
    },
  });
}
