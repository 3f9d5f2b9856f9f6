import type { Kysely } from 'kysely';

import type { ForYouList } from '../contract.ts';
import { pageSize } from '../db/paging.ts';
import type { Database } from '../db/schema.ts';
import type { CardServices } from '../network/cards.ts';
import { openProjectsAmong } from '../projects/reading.ts';
import { readAlertMember, saveAlertMember } from './alertMembers.ts';

// Matches are read a few pages ahead: some may have closed since, or be out of sight.
const readAhead = 3;

function matchedSeqs(
  db: Kysely<Database>,
  memberId: string,
  alertId: string | undefined,
  before: number | undefined,
) {
  let query = db
    .selectFrom('alert_matches')
    .select('project_seq')
    .distinct()
    .where('member_id', '=', memberId);
  if (alertId !== undefined) query = query.where('alert_id', '=', alertId);
  if (before !== undefined) query = query.where('project_seq', '<', before);
  return query.orderBy('project_seq', 'desc');
}

async function newSince(db: Kysely<Database>, memberId: string, seq: number): Promise<number> {
  const { count } = await db
    .selectFrom((eb) =>
      eb
        .selectFrom('alert_matches')
        .select('project_seq')
        .distinct()
        .where('member_id', '=', memberId)
        .where('project_seq', '>', seq)
        .as('fresh'),
    )
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(count);
}

/**
 * The newest open projects the member's alerts matched (one alert's when `alertId` is
 * given), a page at a time, with how many came in since the member's last visit. The
 * Project Lab home's strip (no alert, first page) counts as that visit.
 */
export async function forYou(
  services: CardServices,
  memberId: string,
  alertId: string | undefined,
  before: number | undefined,
): Promise<{ result: ForYouList; nextPage: number | null }> {
  const { db } = services;
  const seqs = (
    await matchedSeqs(db, memberId, alertId, before)
      .limit(pageSize * readAhead)
      .execute()
  ).map((row) => Number(row.project_seq));
  const open = await openProjectsAmong(services, memberId, seqs);
  const shown = open.slice(0, pageSize);
  const lastShown = shown.length > 0 ? shown[shown.length - 1].seq : null;
  const more = open.length > pageSize || seqs.length === pageSize * readAhead;
  const member = await readAlertMember(db, memberId);
  const newCount = await newSince(db, memberId, member.last_visit_seq);
  if (alertId === undefined && before === undefined && seqs.length > 0) {
    const newest = seqs[0];
    if (newest > member.last_visit_seq)
      await saveAlertMember(db, memberId, { last_visit_seq: newest });
  }
  return {
    result: { projects: shown.map((entry) => entry.record), newCount },
    nextPage: more && lastShown !== null ? lastShown : null,
  };
}
