import { sql, type Kysely, type Transaction } from 'kysely';

import { pageSize } from '../db/paging.ts';
import { precompiledForLists } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import type { ApplicationState } from '../db/tables/projects.ts';
import { notWithheld } from '../safety/withheld.ts';
import { statesAllowing } from './endings.ts';
import { deleteMemberRecords, forgetOwner } from './recordStore.ts';

type Db = Kysely<Database> | Transaction<Database>;

/** The applications an owner may still choose from. */
export const choosableStates = statesAllowing('select', 'owner');

/** One position of an application. */
export interface AppliedFor {
  specId: string;
  /** undefined when none was typed. */
  note?: string;
}

export interface Application {
  state: ApplicationState;
  positions: (AppliedFor & { held: boolean })[];
}

/** The positions of members' applications to the project, each in the member's order. */
export async function positionsOf(
  db: Db,
  seq: number,
  memberIds: string[],
): Promise<Map<string, Application['positions']>> {
  const lists = new Map<string, Application['positions']>(memberIds.map((id) => [id, []]));
  if (memberIds.length === 0) return lists;
  const rows = await db
    .selectFrom('application_positions')
    .select(['member_id', 'spec_id', 'note', 'held'])
    .where('project_seq', '=', seq)
    .where('member_id', 'in', memberIds)
    .orderBy('member_id')
    .orderBy('ord')
    .execute();
  for (const row of rows) {
    lists.get(row.member_id)?.push({
      specId: row.spec_id,
      ...(row.note === null ? {} : { note: row.note }),
      held: row.held === 1,
    });
  }
  return lists;
}

/** The member's application to the project, with its positions in the member's order. */
export async function readApplication(
  db: Db,
  seq: number,
  memberId: string,
): Promise<Application | undefined> {
  const row = await db
    .selectFrom('applications')
    .select('state')
    .where('project_seq', '=', seq)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (!row) return undefined;
  const positions = await positionsOf(db, seq, [memberId]);
  return { state: row.state, positions: positions.get(memberId) ?? [] };
}

/** The position rows of a new application, in the member's order. */
export function applicationPositionRows(seq: number, memberId: string, positions: AppliedFor[]) {
  return positions.map((position, ord) => ({
    project_seq: seq,
    member_id: memberId,
    spec_id: position.specId,
    note: position.note ?? null,
    ord,
    held: 0,
  }));
}

/** Creates a pending application; false when the member already has one of any state. */
export async function createApplication(
  trx: Transaction<Database>,
  seq: number,
  memberId: string,
  positions: AppliedFor[],
  now: number,
): Promise<boolean> {
  const inserted = await trx
    .insertInto('applications')
    .values({ project_seq: seq, member_id: memberId, state: 'pending', applied_at: now })
    .onConflict((onConflict) => onConflict.columns(['project_seq', 'member_id']).doNothing())
    .returning('member_id')
    .executeTakeFirst();
  if (!inserted) return false;
  await trx
    .insertInto('application_positions')
    .values(applicationPositionRows(seq, memberId, positions))
    .execute();
  return true;
}

/** The selected member holds the chosen positions; the others they named are let go. */
export async function holdPositions(
  trx: Db,
  seq: number,
  memberId: string,
  specIds: string[],
): Promise<void> {
  const ofApplication = trx
    .deleteFrom('application_positions')
    .where('project_seq', '=', seq)
    .where('member_id', '=', memberId);
  await ofApplication.where('spec_id', 'not in', specIds).execute();
  await trx
    .updateTable('application_positions')
    .set({ held: 1 })
    .where('project_seq', '=', seq)
    .where('member_id', '=', memberId)
    .execute();
}

/**
 * Deletes the members' applications to the project (those in state `from`, when given) and
 * answers whose went.
 */
export async function deleteApplications(
  trx: Db,
  seq: number,
  memberIds: string[],
  from?: ApplicationState,
): Promise<{ member_id: string }[]> {
  if (memberIds.length === 0) return [];
  let going = trx
    .selectFrom('applications')
    .select('member_id')
    .where('project_seq', '=', seq)
    .where('member_id', 'in', memberIds);
  if (from) going = going.where('state', '=', from);
  await trx
    .deleteFrom('application_positions')
    .where('project_seq', '=', seq)
    .where('member_id', 'in', going)
    .execute();
  let gone = trx
    .deleteFrom('applications')
    .where('project_seq', '=', seq)
    .where('member_id', 'in', memberIds);
  if (from) gone = gone.where('state', '=', from);
  return gone.returning('member_id').execute();
}

/** Ends a membership; false when the member was not selected. */
export async function removeMember(
  trx: Transaction<Database>,
  seq: number,
  memberId: string,
): Promise<boolean> {
  const gone = await deleteApplications(trx, seq, [memberId], 'selected');
  return gone.length > 0;
}

/**
 * Pending applications lose the positions the project no longer seeks. Returns the members
 * whose applications are left with none, to be withdrawn.
 */
export async function dropUnsoughtPositions(
  trx: Transaction<Database>,
  seq: number,
  sought: string[],
): Promise<string[]> {
  const pending = trx
    .selectFrom('applications')
    .select('member_id')
    .where('project_seq', '=', seq)
    .where('state', '=', 'pending');
  await trx
    .deleteFrom('application_positions')
    .where('project_seq', '=', seq)
    .where('spec_id', 'not in', sought)
    .where('member_id', 'in', pending)
    .execute();
  const emptied = await pending
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('application_positions as x')
            .select('x.spec_id')
            .where('x.project_seq', '=', seq)
            .whereRef('x.member_id', '=', 'applications.member_id'),
        ),
      ),
    )
    .execute();
  return emptied.map((row) => row.member_id);
}

/**
 * Members in good standing with an application in one of `states`, oldest first by when
 * it was decided, then made.
 */
export async function applicantsIn(
  db: Db,
  seq: number,
  states: ApplicationState[],
): Promise<string[]> {
  const rows = await db
    .selectFrom('applications as a')
    .innerJoin('members as m', 'm.id', 'a.member_id')
    .select('a.member_id')
    .where('a.project_seq', '=', seq)
    .where('a.state', 'in', states)
    .where('m.suspended', '=', 0)
    .where('m.deleted', '=', 0)
    .orderBy('a.decided_at')
    .orderBy('a.applied_at')
    .orderBy('a.member_id')
    .execute();
  return rows.map((row) => row.member_id);
}

function selectChoosable(db: Db, seqs: readonly number[]) {
  return db
    .selectFrom('applications as a')
    .innerJoin('members as m', 'm.id', 'a.member_id')
    .select(['a.project_seq', (eb) => eb.fn.countAll<number>().as('count')])
    .where('a.project_seq', 'in', [...seqs])
    .where('a.state', 'in', choosableStates)
    .where('m.suspended', '=', 0)
    .where('m.deleted', '=', 0)
    .groupBy('a.project_seq');
}

// A page of the owner's projects by a statement built once per count.
const choosableOf = precompiledForLists(pageSize, (db, slots) =>
  selectChoosable(db, slots as unknown as number[]),
);

/** Applications the owner may still choose from, per project, of members in good standing. */
export async function countChoosable(db: Db, seqs: number[]): Promise<Map<number, number>> {
  const counts = new Map<number, number>(seqs.map((seq) => [seq, 0]));
  if (seqs.length === 0) return counts;
  const rows = await (choosableOf(db, seqs) ?? selectChoosable(db, seqs).execute());
  for (const row of rows) counts.set(row.project_seq, Number(row.count));
  return counts;
}

/**
 * The projects a member owns or was selected for that the viewer may count (a held or hidden
 * project is its owner's alone), as a column of a query about the member.
 */
export function memberProjectCount(memberId: string, viewerId: string) {
  const shown = notWithheld(viewerId, 'project', 'projects.id', 'projects.owner_id');
  return sql<number>`((select count(*) from projects where owner_id = ${memberId} and ${shown}) + (select count(*) from applications join projects on projects.seq = applications.project_seq where applications.member_id = ${memberId} and applications.state = 'selected' and ${shown}))`;
}

/** A member's own applications, memberships and saved projects, everywhere. */
export async function deleteMemberRows(trx: Transaction<Database>, memberId: string) {
  await deleteMemberRecords(trx, memberId);
  await forgetOwner(trx, memberId);
  await trx.deleteFrom('application_positions').where('member_id', '=', memberId).execute();
  await trx.deleteFrom('applications').where('member_id', '=', memberId).execute();
  await trx.deleteFrom('saved_projects').where('member_id', '=', memberId).execute();
}

/** Whether `applicantId` has an application waiting or selected on a project `ownerId` owns. */
export async function openApplicationBetween(
  db: Db,
  ownerId: string,
  applicantId: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('applications as a')
    .innerJoin('projects as p', 'p.seq', 'a.project_seq')
    .select('a.member_id')
    .where('a.member_id', '=', applicantId)
    .where('a.state', 'in', ['pending', 'selected'])
    .where('p.owner_id', '=', ownerId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether two members belong to one project's group: its owner or selected for it, each. */
export async function inOneGroup(db: Db, memberId: string, otherId: string): Promise<boolean> {
  const inGroup = (member: string) =>
    sql<boolean>`(p.owner_id = ${member} or exists (select 1 from applications a where a.project_seq = p.seq and a.member_id = ${member} and a.state = 'selected'))`;
  const row = await db
    .selectFrom('projects as p')
    .select('p.seq')
    .where(inGroup(memberId))
    .where(inGroup(otherId))
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
