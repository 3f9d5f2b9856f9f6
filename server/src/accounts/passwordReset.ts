import { newPasswordProblem } from '@velmor/contract/accountRules';
import type { PasswordResetForm } from '@velmor/contract/accounts';
import { statusTexts, type SessionRecord } from '@velmor/contract/wire';
import type { FastifyBaseLogger } from 'fastify';

import { inTransaction } from '../db/transaction.ts';
import { badRequest, forbidden } from '../http/errors.ts';
import { queueMail } from '../mail/queue.ts';
import type { Services } from '../services.ts';
import { acceptedEmail, confirmCode } from './addressProof.ts';
import { forgetConfirmation, issueCode } from './emailCodes.ts';
import { limits, takeSlots } from './limits.ts';
import { findMemberByEmail, setPasswordHash } from './members.ts';
import { passwordChangedMail, resetCodeMail } from './notices.ts';
import { hashPassword } from './passwords.ts';
import { sessionRecord } from './session.ts';
import { endAllSessions } from './sessionStore.ts';

type ResetServices = Pick<Services, 'db' | 'clock' | 'config' | 'tokens' | 'mailer' | 'mailQueue'>;

/**
 * Mails a reset code when the address has an account. The answer, and the limits that can
 * refuse it, are the same either way, so that nobody learns from here who has an account.
 */
export async function sendResetCode(
  { db, clock, config, mailer }: ResetServices,
  rawEmail: string,
  ip: string,
  log: FastifyBaseLogger,
): Promise<string> {
  const now = clock();
  const email = acceptedEmail(rawEmail);
  await takeSlots(
    db,
    [
      [limits.addressChecksPerIp, ip],
      [limits.codeSendsPerAddressMinute, email],
      [limits.codeSendsPerAddress, email],
    ],
    now,
  );
  const member = await findMemberByEmail(db, email);
  if (member && !member.deleted) {
    const code = await issueCode(db, config.tokenSecret, email, now);
    // Sent at once rather than queued: a queued mail would keep the code readable in the
    // database. A mail server that is down answers no differently; the member asks again.
    try {
      await mailer.send(resetCodeMail(email, code));
      log.info({ event: 'reset code sent', member: member.id }, 'password reset code sent');
    } catch (error) {
      const errorCode = String((error as { code?: unknown })?.code ?? 'unknown');
      log.warn({ event: 'reset code not sent', errorCode }, 'password reset code not sent');
    }
  }
  return statusTexts.success;
}

/**
 * Sets a new password with the mailed code and signs the member in on this device; every
 * session before it ends, since whoever held the old password may hold one of them.
 */
export async function resetPassword(
  services: ResetServices,
  form: PasswordResetForm,
  log: FastifyBaseLogger,
): Promise<SessionRecord> {
  // The new password first: a typing mistake there must not use up a try of the code.
  const problem = newPasswordProblem(form);
  if (problem) throw badRequest(problem.message);
  const { db, clock, mailQueue } = services;
  const email = acceptedEmail(form.email);
  await confirmCode(services, email, form.code, log);
  await forgetConfirmation(db, email);
  const member = await findMemberByEmail(db, email);
  // Only a sign-up code can prove an address without an account.
  if (!member || member.deleted) throw badRequest('No account uses this address.');
  if (member.suspended) throw forbidden('This account has been suspended. Please contact Velmor.');
  const passwordHash = await hashPassword(form.password);
  await inTransaction(db, async (trx) => {
    const now = clock();
    await setPasswordHash(trx, member.id, passwordHash, now);
    await endAllSessions(trx, member.id);
    await queueMail(trx, passwordChangedMail(member), now);
  });
  mailQueue.wake();
  log.info({ event: 'password reset', member: member.id }, 'password reset');
  return sessionRecord(services, member);
}
