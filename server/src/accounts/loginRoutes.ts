import type { FastifyInstance, FastifyRequest } from 'fastify';

import { endpoints } from '../contract.ts';
import { ClientError, badRequest, forbidden } from '../http/errors.ts';
import { countEvent, enforceLimit, limits } from './limits.ts';
import { findMemberByEmail, normalizeEmail, type MemberRow } from './members.ts';
import { isTooLong, minimumPasswordLength, passwordMatches, spendDummyCheck } from './passwords.ts';
import { sessionRecord, sessionRecordSchema } from './session.ts';

interface LoginBody {
  email: string;
  password: string;
}

const invalidCredentials = 'Invalid Username or Password';

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, tokens } = app.services;

  /** The member whose password this is, or undefined; unknown addresses cost a hash all the same. */
  async function checkCredentials(email: string, password: string): Promise<MemberRow | undefined> {
    if (isTooLong(password)) return undefined;
    const member = await findMemberByEmail(db, email);
    if (!member || member.deleted) {
      await spendDummyCheck(password);
      return undefined;
    }
    return (await passwordMatches(member.password_hash, password)) ? member : undefined;
  }

  function logAttempt(request: FastifyRequest, outcome: string, memberId?: string): void {
    request.log.info({ event: 'login', outcome, member: memberId }, 'log-in attempt');
  }

  app.post<{ Body: LoginBody }>(
    endpoints.user.login,
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string', maxLength: 320 },
            password: { type: 'string' },
          },
        },
        response: { 200: { type: 'object', properties: { result: sessionRecordSchema } } },
      },
    },
    async (request) => {
      const now = clock();
      const email = normalizeEmail(request.body.email);
      const { password } = request.body;
      try {
        await enforceLimit(db, limits.loginFailuresPerIp, request.ip, now);
        await enforceLimit(db, limits.loginFailuresPerAddress, email, now);
      } catch (error) {
        if (error instanceof ClientError) logAttempt(request, 'limited');
        throw error;
      }
      if ([...password].length < minimumPasswordLength) {
        logAttempt(request, 'short password');
        throw badRequest('User password must be at least 8 characters long.');
      }
      const member = await checkCredentials(email, password);
      if (!member) {
        await countEvent(db, limits.loginFailuresPerIp, request.ip, now);
        await countEvent(db, limits.loginFailuresPerAddress, email, now);
        logAttempt(request, 'refused');
        throw new ClientError(401, invalidCredentials);
      }
      if (member.suspended) {
        logAttempt(request, 'suspended', member.id);
        throw forbidden('This account has been suspended. Please contact Velmor.');
      }
      logAttempt(request, 'success', member.id);
      return { result: await sessionRecord(tokens, member) };
    },
  );
}
