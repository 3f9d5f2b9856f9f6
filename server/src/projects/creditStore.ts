import type { CreditEntry } from '@velmor/contract/profiles';
import { sql, type Kysely, type RawBuilder } from 'kysely';

import { newId } from '../db/ids.ts';
import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import { shownToAll } from '../safety/withheld.ts';

type Db = Kysely<Database>;

export interface CreditedProject {
  id: string;
  name: string;
  owner_id: string;
  wrapped_at: number | null;
}

/** Credits the members for their positions in a wrapped project, confirmed by its owner. */
export async function creditMembers(
  trx: Db,
  project: CreditedProject,
  roles: { memberId: string; positions: string[] }[],
  now: number,
): Promise<void> {
  if (roles.length === 0) return;
  const owner = await trx
    .selectFrom('members')
    .select('name')
    .where('id', '=', project.owner_id)
    .executeTakeFirst();
  const year = new Date(project.wrapped_at ?? now).getUTCFullYear();
  await trx
    .insertInto('credits')
    .values(
      roles.map(({ memberId, positions }) => ({
        id: newId(),
        member_id: memberId,
        project_id: project.id,
        owner_id: project.owner_id,
        project_name: project.name,
        year,
        positions: JSON.stringify(positions),
        confirmed_by: owner?.name ?? '',
        created_at: now,
      })),
    )
    .execute();
}

// Every profile view with credits reads them: each form built once per database.
const creditsOf = (withHidden: boolean) =>
  precompiled(['memberId'], (db, slots) => {
    const query = db
      .selectFrom('credits as c')
      // A held or hidden project leaves the credit as text, without its address.
      .leftJoin('projects as p', (join) =>
        join.onRef('p.id', '=', 'c.project_id').on(shownToAll('project', 'c.project_id')),
      )
      .select([
        'c.id',
        'c.project_id',
        'c.project_name',
        'c.year',
        'c.positions',
        'c.confirmed_by',
        'c.hidden',
        'p.seq as project_seq',
      ])
      .where('c.member_id', '=', slots.memberId)
      .orderBy('c.created_at', 'desc')
      .orderBy('c.id');
    return withHidden ? query : query.where('c.hidden', '=', 0);
  });
const allCredits = creditsOf(true);
const shownCredits = creditsOf(false);

/** The member's credits, newest first; hidden ones only when `withHidden` (their own view). */
export async function listCredits(
  db: Db,
  memberId: string,
  withHidden: boolean,
): Promise<CreditEntry[]> {
  const rows = await (withHidden ? allCredits : shownCredits)(db, { memberId });
  return rows.map((row) => ({
    _id: row.id,
    projectName: row.project_name,
    year: Number(row.year),
    positions: JSON.parse(row.positions) as string[],
    confirmedBy: row.confirmed_by,
    ...(row.project_seq === null ? {} : { projectID: row.project_id }),
    ...(withHidden ? { hidden: row.hidden === 1 } : {}),
  }));
}

/** 1 when the member has a credit, hidden or not, as a column of a query about the member. */
export function hasCredits(memberId: string): RawBuilder<number> {
  return sql<number>`(case when exists (select 1 from credits where credits.member_id = ${memberId}) then 1 else 0 end)`;
}

/** Whether the member shows at least one credit. */
export async function hasShownCredit(db: Db, memberId: string): Promise<boolean> {
  const row = await db
    .selectFrom('credits')
    .select('id')
    .where('member_id', '=', memberId)
    .where('hidden', '=', 0)
    .executeTakeFirst();
  return row !== undefined;
}

/** Hides or shows one of the member's own credits; false when they have no such credit. */
export async function setCreditHidden(
  db: Db,
  memberId: string,
  creditId: string,
  hidden: boolean,
): Promise<boolean> {
  const { numUpdatedRows } = await db
    .updateTable('credits')
    .set({ hidden: Number(hidden) })
    .where('id', '=', creditId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return numUpdatedRows > 0n;
}

/**
 * The wrapped project each reviewer worked on with `memberId` (both in its group, the
 * owner included), by reviewer; reviewers who share none are left out.
 */
export async function sharedProjects(
  db: Db,
  memberId: string,
  reviewerIds: string[],
): Promise<Map<string, string>> {
  const shared = new Map<string, string>();
  if (reviewerIds.length === 0) return shared;
  const theirs = db
    .selectFrom('credits')
    .select('project_id')
    .where((eb) => eb.or([eb('member_id', '=', memberId), eb('owner_id', '=', memberId)]));
  const rows = await db
    .selectFrom('credits')
    .select(['project_id', 'project_name', 'member_id', 'owner_id', 'created_at'])
    .where('project_id', 'in', theirs)
    .orderBy('created_at')
    .execute();
  const crews = new Map<string, { name: string; crew: Set<string> }>();
  for (const row of rows) {
    const entry = crews.get(row.project_id) ?? { name: row.project_name, crew: new Set() };
    entry.crew.add(row.member_id);
    if (row.owner_id) entry.crew.add(row.owner_id);
    crews.set(row.project_id, entry);
  }
  for (const reviewerId of reviewerIds) {
    for (const { name, crew } of crews.values()) {
      if (reviewerId !== memberId && crew.has(reviewerId) && crew.has(memberId)) {
        shared.set(reviewerId, name);
        break;
      }
    }
  }
  return shared;
}

/** The member's own credits go with them; credits they confirmed stay, without their id. */
export async function forgetMemberCredits(trx: Db, memberId: string): Promise<void> {
  await trx.deleteFrom('credits').where('member_id', '=', memberId).execute();
  await trx
    .updateTable('credits')
    .set({ owner_id: null })
    .where('owner_id', '=', memberId)
    .execute();
}
