/*
 * Delivers the project matches that wait for a member's digest. A pass takes a batch of due
 * members by moving their digest_due_at ahead as a lease, then handles them one after another,
 * each in a transaction of its own. That transaction marks the waiting notices, clears the due
 * time and queues the push and the mail together. If it fails, the leased time stays, so the
 * member comes due again once the lease runs out.
 */
import type { Kysely } from 'kysely';

import { findMemberById } from '../accounts/members.ts';
import { isPostgres } from '../db/dialect.ts';
import { jobLeaseMs } from '../db/queueRows.ts';
import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { queueMail } from '../mail/queue.ts';
import { projectNames } from '../projects/alertFacts.ts';
import { alertsAddress } from '../push/addresses.ts';
import { notify } from '../push/notify.ts';
import { pushSettingOn } from '../push/settings.ts';

const batchSize = 50;
const listedInMail = 20;

/** The members whose digest is due, each leased to this process as the queues' jobs are. */
async function takeDueMembers(db: Kysely<Database>, now: number): Promise<string[]> {
  return inTransaction(db, async (trx) => {
    let due = trx
      .selectFrom('alert_members')
      .select('member_id')
      .where('digest_due_at', '<=', now)
      .orderBy('digest_due_at')
      .limit(batchSize);
    // On PostgreSQL the row locks last until commit, and rows another process holds are passed
    // over instead of waited for, so two passes at once take different members.
    if (isPostgres(trx)) due = due.forUpdate().skipLocked();
    const ids = (await due.execute()).map((row) => row.member_id);
    if (ids.length > 0) {
      await trx
        .updateTable('alert_members')
        .set({ digest_due_at: now + jobLeaseMs })
        .where('member_id', 'in', ids)
        .execute();
    }
    return ids;
  });
}

function digestText(projects: { name: string }[]): string {
  const listed = projects.slice(0, listedInMail).map((project) => `- ${project.name}`);
  // With 23 projects, 20 are named and the mail ends its list with "and 3 more"; with 20 or fewer
  // the line is left out.
  const more = projects.length - listed.length;
  return [
    'New projects match your alerts:',
    '',
    ...listed,
    ...(more > 0 ? [`and ${more} more`] : []),
    '',
    'Open the Project Lab in Velmor to see them and apply.',
  ].join('\n');
}

/** Sends one member's digest of what waited for it, as a push and a mail, in one transaction. */
async function sendDigest(db: Kysely<Database>, memberId: string, now: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    const waiting = await trx
      .selectFrom('alert_notices')
      .select('project_seq')
      .where('member_id', '=', memberId)
      .where('state', '=', 'digest')
      .execute();
    await trx
      .updateTable('alert_notices')
      .set({ state: 'digested' })
      .where('member_id', '=', memberId)
      .where('state', '=', 'digest')
      .execute();
    // Cleared before the early returns below: they commit too, so a member with nothing to be sent
    // is not taken up again at each lease's end.
    await trx
      .updateTable('alert_members')
      .set({ digest_due_at: null })
      .where('member_id', '=', memberId)
      .execute();
    const projects = await projectNames(
      trx,
      waiting.map((row) => Number(row.project_seq)),
      memberId,
    );
    const member = await findMemberById(trx, memberId);
    if (projects.length === 0 || !member) return;
    // This one setting governs the mail as well as the push.
    if (!(await pushSettingOn(trx, memberId, 'projectAlerts'))) return;
    const count = projects.length === 1 ? '1 new project' : `${projects.length} new projects`;
    await notify(
      trx,
      memberId,
      'projectAlerts',
      'Project Alerts',
      `${count} for you: ${projects.map((project) => project.name).join(', ')}`,
      { url: alertsAddress },
      { now },
    );
    await queueMail(
      trx,
      { to: member.email, subject: `Velmor: ${count} for you`, text: digestText(projects) },
      now,
    );
  });
}

/** One pass of the digest worker; answers how many digests it handled. */
export async function sendDueDigests(db: Kysely<Database>, now: number): Promise<number> {
  // The count covers each member taken, also those who were sent nothing.
  const due = await takeDueMembers(db, now);
  for (const memberId of due) await sendDigest(db, memberId, now);
  return due.length;
}
