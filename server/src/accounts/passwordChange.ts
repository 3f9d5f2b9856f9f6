import { maximumPasswordBytes, newPasswordProblem } from '@velmor/contract/accountRules';

import { inTransaction } from '../db/transaction.ts';
import { badRequest } from '../http/errors.ts';
import { queueMail } from '../mail/queue.ts';
import type { CurrentMember, Services } from '../services.ts';
import { limits, takeSlots } from './limits.ts';
import { findMemberById, setPasswordHash } from './members.ts';
import { passwordChangedMail } from './notices.ts';
import { hashPassword } from './passwords.ts';
import { endOtherSessions } from './sessionStore.ts';

type PasswordServices = Pick<Services, 'db' | 'clock' | 'mailQueue'>;

/**
 * Sets a new password for the signed-in member. The device that asked stays signed in (the
 * app keeps its token); every other session ends, so that a stolen one dies with the change.
 */
export async function changePassword(
  { db, clock, mailQueue }: PasswordServices,
  member: CurrentMember,
  password: unknown,
): Promise<void> {
  if (typeof password !== 'string') throw badRequest('password must be text');
  // This call takes bodies of pictures: a text of megabytes is refused before it is
  // counted (each UTF-16 unit is at least a byte, so the byte rule refuses it as well).
  if (password.length > maximumPasswordBytes) {
    throw badRequest(`Password must be at most ${maximumPasswordBytes} bytes long.`);
  }
  // Typed twice in the app, which checks that the two agree; here it comes once.
  const problem = newPasswordProblem({ password, confirmPassword: password });
  if (problem) throw badRequest(problem.message);
  const now = clock();
  await takeSlots(db, [[limits.passwordChangesPerMember, member.id]], now);
  const passwordHash = await hashPassword(password);
  await inTransaction(db, async (trx) => {
    const row = await findMemberById(trx, member.id);
    if (!row) return;
    await setPasswordHash(trx, member.id, passwordHash, now);
    await endOtherSessions(trx, member.id, member.sessionId);
    await queueMail(trx, passwordChangedMail(row), now);
  });
  mailQueue.wake();
}
