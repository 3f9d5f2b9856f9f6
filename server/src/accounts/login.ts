import { isPasswordTooLong, minimumPasswordLength } from '@velmor/contract/accountRules';
import { type SessionRecord } from '@velmor/contract/wire';
import type { FastifyBaseLogger } from 'fastify';

import { inTransaction } from '../db/transaction.ts';
import { ClientError, badRequest, forbidden } from '../http/errors.ts';
import type { Services } from '../services.ts';
import { normalizeEmail } from './emailForm.ts';
import { giveBack, limits, takeSlots } from './limits.ts';
import { memberForLogIn, networkOf, rememberNetwork } from './loginNetworks.ts';
import type { MemberRow } from './members.ts';
import { passwordMatches, spendDummyCheck } from './passwords.ts';
import { sessionRecord } from './session.ts';
import { openSession } from './sessionStore.ts';

type LoginServices = Pick<Services, 'db' | 'clock' | 'tokens'>;

export interface LoginAttempt {
  email: string;
  password: string;
  /** The caller's address, for the per-IP limit. */
  ip: string;
}

const invalidCredentials = 'Invalid Username or Password';

/** The member if this is their password; unknown addresses cost a hash all the same. */
async function checkCredentials(
  member: MemberRow | undefined,
  password: string,
): Promise<MemberRow | undefined> {
  if (isPasswordTooLong(password)) return undefined;
  if (!member || member.deleted) {
    await spendDummyCheck(password);
    return undefined;
  }
  return (await passwordMatches(member.password_hash, password)) ? member : undefined;
}

/** A new session for the right password of a member who is not suspended. */
export async function logIn(
  services: LoginServices,
  attempt: LoginAttempt,
  log: FastifyBaseLogger,
): Promise<SessionRecord> {
  const logAttempt = (outcome: string, memberId?: string) =>
    log.info({ event: 'login', outcome, member: memberId }, 'log-in attempt');
  const { db, clock } = services;
  const now = clock();
  const email = normalizeEmail(attempt.email);
  const { password } = attempt;
  if ([...password].length < minimumPasswordLength) {
    logAttempt('short password');
    throw badRequest(`User password must be at least ${minimumPasswordLength} characters long.`);
  }
  // Counted as a failure before the hash is checked, so that a burst of parallel guesses
  // cannot all pass the limits; given back once the password turns out right.
  const network = networkOf(attempt.ip);
  const candidate = await memberForLogIn(db, email, network, now);
  let failure: string[];
  try {
    failure = await takeSlots(
      db,
      [
        [limits.loginFailuresPerIp, attempt.ip],
        candidate?.knownHere
          ? [limits.loginFailuresOnKnownNetwork, `${candidate.member.id}:${network}`]
          : [limits.loginFailuresPerAddress, email],
      ],
      now,
    );
  } catch (error) {
    if (error instanceof ClientError) logAttempt('limited');
    throw error;
  }
  // A check that could not run (the service too busy to hash) is no failed guess.
  const member = await checkCredentials(candidate?.member, password).catch(
    async (error: unknown) => {
      await giveBack(db, failure);
      throw error;
    },
  );
  if (!member) {
    logAttempt('refused');
    throw new ClientError(401, invalidCredentials);
  }
  if (member.suspended) {
    await giveBack(db, failure);
    logAttempt('suspended', member.id);
    throw forbidden('This account has been suspended. Please contact Velmor.');
  }
  // One commit for the log-in's writes: every commit waits for the disk.
  const sessionId = await inTransaction(db, async (trx) => {
    await giveBack(trx, failure);
    await rememberNetwork(trx, member.id, network, now);
    return openSession(trx, member.id, now);
  });
  logAttempt('success', member.id);
  return sessionRecord(services, member, sessionId);
}
