import type { ForYouList } from '@velmor/contract/alerts';
import type { Kysely } from 'kysely';

import { pageSize } from '../db/paging.ts';
import type { Database } from '../db/schema.ts';
import type { RecordServices } from '../projects/projectRecords.ts';
import { openProjectsAmong } from '../projects/reading.ts';
import { notWithheld } from '../safety/withheld.ts';
import { readAlertMember, saveAlertMember } from './alertMembers.ts';

/** The Project Lab home's strip: its newest few; the rest are in each alert's own list. */
const stripLength = 10;
/** New matches are counted up to here; the app shows no more. */
const newCountCap = 100;
// Matches are read a few pages ahead: some may have closed since, or be out of sight.
const readAhead = 3;

function matchedSeqs(
  db: Kysely<Database>,
  memberId: string,
  alertSeq: number | undefined,
  before: number | undefined,
) {
  let query = db
    .selectFrom('alert_matches')
    .select('project_seq')
    .distinct()
    .where('member_id', '=', memberId);
  if (alertSeq !== undefined) query = query.where('alert_seq', '=', alertSeq);
  if (before !== undefined) query = query.where('project_seq', '<', before);
  return query.orderBy('project_seq', 'desc');
}

async function newSince(db: Kysely<Database>, memberId: string, seq: number): Promise<number> {
  const { count } = await db
    .selectFrom((eb) =>
      eb
        .selectFrom('alert_matches')
        .innerJoin('projects as p', 'p.seq', 'alert_matches.project_seq')
        .select('alert_matches.project_seq')
        .distinct()
        .where('alert_matches.member_id', '=', memberId)
        .where('alert_matches.project_seq', '>', seq)
        .where(notWithheld(memberId, 'project', 'p.id', 'p.owner_id'))
        .limit(newCountCap)
        .as('fresh'),
    )
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(count);
}

/**
 * The newest open projects the member's alerts matched (one alert's when `alertSeq` is
 * given, a page at a time), with how many came in since the member's last visit. The
 * Project Lab home's strip (no alert, no page) counts as that visit.
 */
export async function forYou(
  services: RecordServices,
  memberId: string,
  alertSeq: number | undefined,
  before: number | undefined,
): Promise<{ result: ForYouList; nextPage: number | null }> {
  const { db } = services;
  const strip = alertSeq === undefined && before === undefined;
  const wanted = strip ? stripLength : pageSize;
  const seqs = (
    await matchedSeqs(db, memberId, alertSeq, before)
      .limit(wanted * readAhead)
      .execute()
  ).map((row) => Number(row.project_seq));
  const open = await openProjectsAmong(services, memberId, seqs, wanted + 1);
  const shown = open.slice(0, wanted);
  const member = await readAlertMember(db, memberId);
  const newCount = await newSince(db, memberId, member.last_visit_seq);
  const visited = strip && seqs.length > 0 && seqs[0] > member.last_visit_seq;
  const notice = strip ? member.notice : null;
  if (visited || notice !== null) {
    await saveAlertMember(db, memberId, {
      ...(visited ? { last_visit_seq: seqs[0] } : {}),
      ...(notice !== null ? { notice: null } : {}),
    });
  }
  const more = !strip && (open.length > wanted || seqs.length === wanted * readAhead);
  const lastShown = shown[shown.length - 1];
  return {
    result: {
      projects: shown.map((entry) => entry.record),
      newCount,
      ...(notice !== null ? { notice } : {}),
    },
    nextPage: more && lastShown ? lastShown.seq : null,
  };
}
