import { sql, type ExpressionBuilder, type Kysely, type SqlBool, type Transaction } from 'kysely';

import { pageSize } from '../db/paging.ts';
import { precompiledForLists } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import { shownToAll } from '../safety/withheld.ts';
import { liveState, type Ending, type EndingRole } from './endings.ts';

type Db = Kysely<Database> | Transaction<Database>;

/** An application as its applicant keeps it. */
export interface RecordRow {
  seq: number;
  projectId: string;
  projectName: string;
  /** Whether the project still exists. */
  projectExists: boolean;
  positions: string[];
  state: Ending;
  appliedAt: number;
  endedAt: number | null;
  earlier: { state: Ending; endedAt: number }[];
}

export interface NewRecord {
  memberId: string;
  projectId: string;
  projectName: string;
  ownerId: string;
  positions: string[];
}

export async function openRecord(trx: Db, record: NewRecord, now: number): Promise<void> {
  await trx
    .insertInto('application_records')
    .values({
      member_id: record.memberId,
      project_id: record.projectId,
      project_name: record.projectName,
      owner_id: record.ownerId,
      positions: JSON.stringify(record.positions),
      state: 'waiting',
      applied_at: now,
      live: 1,
    })
    .execute();
}

/**
 * Moves the live records of the members' applications to the project to `to`; an ending
 * they had before goes to their history. A record whose application left the project is
 * live no more.
 */
export async function endRecords(
  trx: Db,
  projectId: string,
  memberIds: string[],
  to: Ending,
  role: EndingRole,
  now: number,
): Promise<void> {
  if (memberIds.length === 0) return;
  const rows = await trx
    .selectFrom('application_records')
    .select(['seq', 'state', 'ended_at', 'earlier', 'owner_id'])
    .where('project_id', '=', projectId)
    .where('member_id', 'in', memberIds)
    .where('live', '=', 1)
    .execute();
  await raiseResponseRevisions(
    trx,
    rows.map((row) => row.owner_id),
  );
  for (const row of rows) {
    const earlier = JSON.parse(row.earlier) as RecordRow['earlier'];
    if (row.state !== 'waiting' && row.ended_at !== null) {
      earlier.push({ state: row.state as Ending, endedAt: Number(row.ended_at) });
    }
    await trx
      .updateTable('application_records')
      .set({
        state: to,
        ended_at: now,
        ended_by: role,
        earlier: JSON.stringify(earlier),
        live: liveState(to) === undefined ? 0 : 1,
      })
      .where('seq', '=', row.seq)
      .execute();
  }
}

/** The records stay as they are, but their applications have left the project. */
export async function releaseRecords(trx: Db, projectId: string, memberIds?: string[]) {
  let query = trx
    .updateTable('application_records')
    .set({ live: 0 })
    .where('project_id', '=', projectId)
    .where('live', '=', 1);
  if (memberIds) {
    if (memberIds.length === 0) return;
    query = query.where('member_id', 'in', memberIds);
  }
  await query.execute();
}

/** Whether the member's latest application to the project is one they withdrew. */
export async function withdrewLast(db: Db, memberId: string, projectId: string): Promise<boolean> {
  const row = await db
    .selectFrom('application_records')
    .select(['state', 'ended_by'])
    .where('member_id', '=', memberId)
    .where('project_id', '=', projectId)
    .orderBy('seq', 'desc')
    .executeTakeFirst();
  return row?.state === 'withdrawn' && row.ended_by === 'applicant';
}

/** A page of the member's records, newest first, below `before`. */
export async function listRecords(
  db: Db,
  memberId: string,
  before: number | undefined,
  limit: number,
): Promise<RecordRow[]> {
  let query = db
    .selectFrom('application_records as r')
    // A held or hidden project leaves the record as text, without its address.
    .leftJoin('projects as p', (join) =>
      join.onRef('p.id', '=', 'r.project_id').on(shownToAll('project', 'r.project_id')),
    )
    .select([
      'r.seq',
      'r.project_id',
      'r.project_name',
      'r.positions',
      'r.state',
      'r.applied_at',
      'r.ended_at',
      'r.earlier',
      'p.seq as project_seq',
    ])
    .where('r.member_id', '=', memberId)
    .orderBy('r.seq', 'desc')
    .limit(limit);
  if (before !== undefined) query = query.where('r.seq', '<', before);
  const rows = await query.execute();
  return rows.map((row) => ({
    seq: Number(row.seq),
    projectId: row.project_id,
    projectName: row.project_name,
    projectExists: row.project_seq !== null,
    positions: JSON.parse(row.positions) as string[],
    state: row.state as Ending,
    appliedAt: Number(row.applied_at),
    endedAt: row.ended_at === null ? null : Number(row.ended_at),
    earlier: JSON.parse(row.earlier) as RecordRow['earlier'],
  }));
}

/**
 * Raises the owners' response revisions, in the transaction that changes their ended
 * applications: what their rates are counted from is kept by it.
 */
async function raiseResponseRevisions(trx: Db, ownerIds: (string | null)[]): Promise<void> {
  const owners = [...new Set(ownerIds)].flatMap((id) => (id === null ? [] : [id]));
  if (owners.length === 0) return;
  await trx
    .insertInto('response_revisions')
    .values(owners.map((id) => ({ owner_id: id, revision: 1 })))
    .onConflict((conflict) =>
      conflict
        .column('owner_id')
        .doUpdateSet({ revision: sql<number>`response_revisions.revision + 1` }),
    )
    .execute();
}

const dayMs = 24 * 60 * 60 * 1000;
/** Answers within this long of applying count as answers. */
const answerWindowMs = 14 * dayMs;
/** Applications counted: those made within this long. */
const rateWindowMs = 180 * dayMs;
/** Fewer ended applications than this say nothing about an owner. */
export const minimumRateBasis = 5;

/** The start of the window whose applications an owner's rate counts. */
export function rateSince(now: number): number {
  return now - rateWindowMs;
}

/** The applications made since `since` that ended, but not by the applicant's withdrawal. */
function countedApplications(db: Db, since: unknown) {
  return (
    db
      .selectFrom('application_records')
      .where('applied_at', '>=', since as number)
      // Literal, as the index of ended applications says it, so that both databases use it.
      .where(sql<SqlBool>`state != 'waiting'`)
      .where((eb) =>
        eb.or([
          eb('state', '!=', 'withdrawn'),
          eb('ended_by', 'is', null),
          eb('ended_by', '!=', 'applicant'),
        ]),
      )
  );
}

type CountedScope = ExpressionBuilder<Database, 'application_records'>;

/** 1 for an application chosen or declined within 14 days, else 0. */
function answeredInTime(eb: CountedScope) {
  return eb
    .case()
    .when(
      eb.and([
        eb('state', 'in', ['selected', 'notSelected']),
        sql<SqlBool>`coalesce(ended_at, 0) - applied_at <= ${sql.lit(answerWindowMs)}`,
      ]),
    )
    .then(1)
    .else(0)
    .end();
}

/**
 * Of the applications made to an owner since `since` that ended, but not by the applicant's
 * withdrawal, how many (`rate_counted`) and how many were chosen or declined within 14 days
 * (`rate_answered`); the caller narrows it to its owners.
 */
export function rateBasis(db: Db, since: unknown) {
  return countedApplications(db, since).select((eb) => [
    eb.fn.countAll<number | string>().as('rate_counted'),
    eb.fn.sum<number | string | null>(answeredInTime(eb)).as('rate_answered'),
  ]);
}

/** An owner's rate in whole percent from a row of `rateBasis`; none below five counted. */
export function rateOf(row: {
  rate_counted: number | string;
  rate_answered: number | string | null;
}): number | undefined {
  const counted = Number(row.rate_counted);
  if (counted < minimumRateBasis) return undefined;
  return Math.round((Number(row.rate_answered) / counted) * 100);
}

// The time goes first in the list, the owners after it.
const countedRows = (db: Db, [since, ...ownerIds]: readonly unknown[]) =>
  countedApplications(db, since)
    .select((eb) => ['owner_id', 'applied_at', answeredInTime(eb).as('answered')])
    .where('owner_id', 'in', ownerIds as string[]);

const countedRowsOf = precompiledForLists(pageSize + 1, (db, slots) => countedRows(db, slots));

/** The applications each owner's rate counts made since `since`, one by one. */
export async function countedApplicationRows(
  db: Db,
  ownerIds: readonly string[],
  since: number,
): Promise<{ owner_id: string | null; applied_at: number; answered: number }[]> {
  const values = [since, ...ownerIds];
  return countedRowsOf(db, values) ?? countedRows(db, values).execute();
}

/** The member's own records go with their account. */
export async function deleteMemberRecords(trx: Db, memberId: string): Promise<void> {
  const ended = await trx
    .selectFrom('application_records')
    .select('owner_id')
    .distinct()
    .where('member_id', '=', memberId)
    .where('state', '!=', 'waiting')
    .execute();
  await raiseResponseRevisions(
    trx,
    ended.map((row) => row.owner_id),
  );
  await trx.deleteFrom('application_records').where('member_id', '=', memberId).execute();
}

/** Applicants keep their records of a departed owner's projects, without the owner's id. */
export async function forgetOwner(trx: Db, ownerId: string): Promise<void> {
  await trx
    .updateTable('application_records')
    .set({ owner_id: null })
    .where('owner_id', '=', ownerId)
    .execute();
  await trx.deleteFrom('response_revisions').where('owner_id', '=', ownerId).execute();
}
