import type { Kysely } from 'kysely';

import { notifyProcesses } from '../conversations/live/channel.ts';
import { isPostgres } from '../db/dialect.ts';
import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import type { Mailer } from '../mail/mailer.ts';
import { refreshListing } from '../network/directory.ts';
import type { MemberRow } from './members.ts';
import { endAllSessions } from './sessionStore.ts';

export type PendingEnterprise = Pick<
  MemberRow,
  'email' | 'name' | 'created_at' | 'onboarding_complete'
>;

/** Enterprises that signed up and wait for an operator's verification, oldest first. */
export async function pendingEnterprises(db: Kysely<Database>): Promise<PendingEnterprise[]> {
  return db
    .selectFrom('members')
    .select(['email', 'name', 'created_at', 'onboarding_complete'])
    .where('user_type', '=', 'production_house')
    .where('verified', '=', 0)
    .where('deleted', '=', 0)
    .orderBy('created_at')
    .execute();
}

/** Verifies an enterprise, which may log in from then on, and tells it by mail. */
export async function verifyEnterprise(
  { db, mailer }: { db: Kysely<Database>; mailer: Mailer },
  member: MemberRow,
  now: number,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx.updateTable('members').set({ verified: 1 }).where('id', '=', member.id).execute();
    await refreshListing(trx, member.id, now);
  });
  await mailer.send({
    to: member.email,
    subject: 'Your Velmor account is verified',
    text: `Hello ${member.name},\n\nyour account is verified. You can now log in to Velmor with your e-mail address and password.`,
  });
}

/**
 * Suspends or reinstates a member: the member leaves (or rejoins) every list in the same
 * transaction. Suspension ends every session and drops the push tokens, so that a later
 * reinstatement does not bring old devices back.
 */
export async function setSuspended(
  db: Kysely<Database>,
  memberId: string,
  suspended: boolean,
  now: number,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('members')
      .set({ suspended: suspended ? 1 : 0 })
      .where('id', '=', memberId)
      .execute();
    await refreshListing(trx, memberId, now);
    if (suspended) await endAllSessions(trx, memberId);
    // Heard at commit by every server process on the database; alone on SQLite, a server
    // finds the ended sessions at its next ping.
    if (suspended && isPostgres(trx)) await notifyProcesses(trx, { t: 'sessions', m: memberId });
  });
}
