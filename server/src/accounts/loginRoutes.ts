import type { FastifyInstance, FastifyRequest } from 'fastify';

import { endpoints } from '../contract.ts';
import { ClientError, badRequest, forbidden } from '../http/errors.ts';
import { giveBack, limits, takeSlots } from './limits.ts';
import { findMemberByEmail, normalizeEmail, type MemberRow } from './members.ts';
import { isTooLong, minimumPasswordLength, passwordMatches, spendDummyCheck } from './passwords.ts';
import { sessionRecord, sessionReply } from './session.ts';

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
        response: sessionReply,
      },
    },
    async (request) => {
      const now = clock();
      const email = normalizeEmail(request.body.email);
      const { password } = request.body;
      if ([...password].length < minimumPasswordLength) {
        logAttempt(request, 'short password');
        throw badRequest(
          `User password must be at least ${minimumPasswordLength} characters long.`,
        );
      }
      // Counted as a failure before the hash is checked, so that a burst of parallel guesses
      // cannot all pass the limits; given back once the password turns out right.
      let failure: string[];
      try {
        failure = await takeSlots(
          db,
          [
            [limits.loginFailuresPerIp, request.ip],
            [limits.loginFailuresPerAddress, email],
          ],
          now,
        );
      } catch (error) {
        if (error instanceof ClientError) logAttempt(request, 'limited');
        throw error;
      }
      // A check that could not run (the service too busy to hash) is no failed guess.
      const member = await checkCredentials(email, password).catch(async (error: unknown) => {
        await giveBack(db, failure);
        throw error;
      });
      if (!member) {
        logAttempt(request, 'refused');
        throw new ClientError(401, invalidCredentials);
      }
      await giveBack(db, failure);
      if (member.suspended) {
        logAttempt(request, 'suspended', member.id);
        throw forbidden('This account has been suspended. Please contact Velmor.');
      }
      logAttempt(request, 'success', member.id);
      return { result: await sessionRecord(tokens, member) };
    },
  );
}
