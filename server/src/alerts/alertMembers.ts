import type { Kysely, Selectable } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { AlertMembersTable } from '../db/tables/alerts.ts';
import { nextLocalHour } from './localTime.ts';

type Db = Kysely<Database>;
export type AlertMember = Omit<Selectable<AlertMembersTable>, 'member_id'>;

/** A member who never sent a zone lives by UTC, and hears of the day's matches at nine. */
const defaults: AlertMember = {
  time_zone: 'UTC',
  digest_hour: 9,
  digest_due_at: null,
  last_visit_seq: 0,
  default_made: 0,
  notice: null,
};

export async function readAlertMember(db: Db, memberId: string): Promise<AlertMember> {
  const row = await db
    .selectFrom('alert_members')
    .select([
      'time_zone',
      'digest_hour',
      'digest_due_at',
      'last_visit_seq',
      'default_made',
      'notice',
    ])
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return row ? { ...row, last_visit_seq: Number(row.last_visit_seq) } : defaults;
}

/** Stores the changes; the member's other values stay. */
export async function saveAlertMember(
  db: Db,
  memberId: string,
  changes: Partial<AlertMember>,
): Promise<void> {
  await db
    .insertInto('alert_members')
    .values({ member_id: memberId, ...defaults, ...changes })
    .onConflict((conflict) => conflict.column('member_id').doUpdateSet(changes))
    .execute();
}

/**
 * A new zone or digest hour: a digest already waiting moves to the member's hour on the
 * new clock. Run it in a transaction.
 */
export async function changeMemberClock(
  trx: Db,
  memberId: string,
  changes: Partial<Pick<AlertMember, 'time_zone' | 'digest_hour'>>,
  now: number,
): Promise<void> {
  const member = { ...(await readAlertMember(trx, memberId)), ...changes };
  await saveAlertMember(trx, memberId, {
    ...changes,
    ...(member.digest_due_at === null
      ? {}
      : { digest_due_at: nextLocalHour(now, member.time_zone, member.digest_hour) }),
  });
}

/** Something waits for the digest: it goes at the member's next hour, unless one is set. */
export async function scheduleDigest(
  trx: Db,
  memberId: string,
  member: AlertMember,
  now: number,
): Promise<void> {
  if (member.digest_due_at !== null) return;
  await saveAlertMember(trx, memberId, {
    digest_due_at: nextLocalHour(now, member.time_zone, member.digest_hour),
  });
}
