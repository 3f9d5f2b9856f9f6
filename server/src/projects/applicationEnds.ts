import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { ApplicationState } from '../db/tables/projects.ts';
import { deleteApplications } from './applicationStore.ts';
import {
  endingOf,
  liveState,
  nextEnding,
  type Ending,
  type EndingAction,
  type EndingRole,
} from './endings.ts';
import { endRecords } from './recordStore.ts';

type Trx = Kysely<Database>;

export interface ProjectKey {
  seq: number;
  id: string;
}

/** One application that moved. */
export interface Moved {
  memberId: string;
  from: Ending;
  to: Ending;
}

/**
 * Moves the members' applications to the project by `action` of `role`, as the endings
 * table allows; the others stay as they are. The project's rows and the applicants' records
 * move together. Answers the applications that moved.
 */
export async function endApplications(
  trx: Trx,
  project: ProjectKey,
  memberIds: string[],
  action: EndingAction,
  role: EndingRole,
  now: number,
): Promise<Moved[]> {
  if (memberIds.length === 0) return [];
  const rows = await trx
    .selectFrom('applications')
    .select(['member_id', 'state'])
    .where('project_seq', '=', project.seq)
    .where('member_id', 'in', memberIds)
    .execute();
  const groups = new Map<string, { from: ApplicationState; to: Ending; ids: string[] }>();
  for (const row of rows) {
    const to = nextEnding(endingOf(row.state), action, role);
    if (!to) continue;
    const key = `${row.state}>${to}`;
    const group = groups.get(key) ?? { from: row.state, to, ids: [] };
    group.ids.push(row.member_id);
    groups.set(key, group);
  }
  const moved: Moved[] = [];
  for (const { from, to, ids } of groups.values()) {
    // Each row moves only from the state it was read in: a parallel change wins.
    const live = liveState(to);
    const done = live
      ? await trx
          .updateTable('applications')
          .set({ state: live, decided_at: now })
          .where('project_seq', '=', project.seq)
          .where('member_id', 'in', ids)
          .where('state', '=', from)
          .returning('member_id')
          .execute()
      : await deleteApplications(trx, project.seq, ids, from);
    const doneIds = done.map((row) => row.member_id);
    await endRecords(trx, project.id, doneIds, to, role, now);
    moved.push(...doneIds.map((memberId) => ({ memberId, from: endingOf(from), to })));
  }
  return moved;
}

/** The members whose applications to the project are in one of `states`. */
export async function applicationsIn(
  trx: Trx,
  seq: number,
  states: ApplicationState[],
): Promise<string[]> {
  const rows = await trx
    .selectFrom('applications')
    .select('member_id')
    .where('project_seq', '=', seq)
    .where('state', 'in', states)
    .execute();
  return rows.map((row) => row.member_id);
}

/** Withdraws the waiting applications between two members, both ways (one blocked the other). */
export async function dropPendingBetween(trx: Trx, memberA: string, memberB: string, now: number) {
  for (const [applicant, owner] of [
    [memberA, memberB],
    [memberB, memberA],
  ]) {
    const rows = await trx
      .selectFrom('applications as a')
      .innerJoin('projects as p', 'p.seq', 'a.project_seq')
      .select(['p.seq', 'p.id'])
      .where('a.member_id', '=', applicant)
      .where('a.state', '=', 'pending')
      .where('p.owner_id', '=', owner)
      .execute();
    for (const row of rows) {
      await endApplications(
        trx,
        { seq: Number(row.seq), id: row.id },
        [applicant],
        'withdraw',
        'system',
        now,
      );
    }
  }
}
