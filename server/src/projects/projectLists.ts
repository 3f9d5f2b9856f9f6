import type { ProjectType } from '@velmor/contract/wire';
import { sql, type Kysely, type SqlBool, type Transaction } from 'kysely';

import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import {
  itemTables,
  selectProjectStamps,
  type ItemTable,
  type ProjectStamp,
} from './projectStore.ts';
import { visibleTo } from './visibility.ts';

export interface ProjectListFilter {
  type?: ProjectType;
  projectType?: string[];
  requirement?: string[];
  paid?: boolean;
}

// An item filter matching fewer rows than this drives the query from the item index;
// a denser one is checked row by row while walking the newest projects.
const sparseBelow = 2000;

// Whether a filter is sparse changes slowly and only picks a plan, never the answer: it is
// counted once a minute per filter rather than on every page.
const densityTtlMs = 60_000;
const densities = new Map<string, { sparse: boolean; until: number }>();

async function isSparse(db: Kysely<Database>, table: ItemTable, ids: string[]): Promise<boolean> {
  const key = `${table}:${[...ids].sort().join(',')}`;
  const known = densities.get(key);
  const now = Date.now();
  if (known && known.until > now) return known.sparse;
  const { count } = await db
    .selectFrom((eb) =>
      eb
        .selectFrom(table)
        .select('item_id')
        .where('item_id', 'in', ids)
        .limit(sparseBelow)
        .as('hits'),
    )
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  const sparse = Number(count) < sparseBelow;
  // Filters are few (positions and types from short lists); drop all if ever they are not.
  if (densities.size > 10_000) densities.clear();
  densities.set(key, { sparse, until: now + densityTtlMs });
  return sparse;
}

/** The open projects the viewer may see, of one kind or any, from the top or below a cursor. */
function openPage(ofKind: boolean, deep: boolean, limit: number) {
  return precompiled(['viewerId', 'before', 'kind'], (db: Kysely<Database>, slots) =>
    selectProjectStamps(db)
      .where(sql<SqlBool>`p.accepting = 1`)
      .where(visibleTo(slots.viewerId))
      // The cursor as a subquery: PostgreSQL then plans the statement once for every cursor,
      // where with the value in sight it would plan it again on every run.
      .$if(deep, (query) =>
        query.where(sql<SqlBool>`p.seq < (select cast(${slots.before} as bigint))`),
      )
      .$if(ofKind, (query) => query.where('p.kind', '=', slots.kind as ProjectType))
      .orderBy('p.seq', 'desc')
      // A literal: PostgreSQL plans a statement with a parameter for its limit on every run.
      .limit(sql.lit(limit)),
  );
}

// The Project Lab's home list without an item or pay filter: each shape built once per
// database and length of page (pages are all one length).
const openPages = new Map<string, ReturnType<typeof openPage>>();

function openPageOf(ofKind: boolean, deep: boolean, limit: number) {
  const key = `${ofKind}:${deep}:${limit}`;
  let shape = openPages.get(key);
  if (!shape) openPages.set(key, (shape = openPage(ofKind, deep, limit)));
  return shape;
}

/**
 * One page of the projects open to applications, newest first, strictly older than
 * `before` when given; `limit` rows at most.
 */
export async function listOpenProjects(
  db: Kysely<Database>,
  viewerId: string,
  filter: ProjectListFilter,
  before: number | undefined,
  limit: number,
): Promise<ProjectStamp[]> {
  if (!filter.requirement?.length && !filter.projectType?.length && !filter.paid) {
    const shape = openPageOf(filter.type !== undefined, before !== undefined, limit);
    return shape(db, { viewerId, before, kind: filter.type });
  }
  // A literal, not a parameter, so that both databases see the partial indexes apply.
  let query = selectProjectStamps(db)
    .where(sql<SqlBool>`p.accepting = 1`)
    .where(visibleTo(viewerId));
  if (before !== undefined) query = query.where('p.seq', '<', before);
  if (filter.type) query = query.where('p.kind', '=', filter.type);
  if (filter.paid) {
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('project_pay as pay')
          .select('pay.project_seq')
          .whereRef('pay.project_seq', '=', 'p.seq')
          .where('pay.pay_type', '=', 'paid'),
      ),
    );
  }
  const itemFilters = [
    [itemTables.requirements, filter.requirement],
    [itemTables.projectTypes, filter.projectType],
  ] as const;
  for (const [table, ids] of itemFilters) {
    if (!ids?.length) continue;
    const sparse = await isSparse(db, table, ids);
    query = query.where((eb) => {
      // The cursor bounds the item rows too, so that a planner merging the two indexes
      // starts at the cursor rather than at the newest project.
      const matching = eb
        // Both tables share the columns read here.
        .selectFrom(`${table} as i` as 'project_types as i')
        .select('i.project_seq')
        .where('i.item_id', 'in', ids);
      const hits = before === undefined ? matching : matching.where('i.project_seq', '<', before);
      return sparse
        ? eb('p.seq', 'in', hits)
        : eb.exists(hits.whereRef('i.project_seq', '=', 'p.seq'));
    });
  }
  return query.orderBy('p.seq', 'desc').limit(limit).execute();
}

const ownedOf = precompiled(['ownerId'], (db, slots) =>
  selectProjectStamps(db).where('p.owner_id', '=', slots.ownerId).orderBy('p.seq', 'desc'),
);

/** Every project the member owns, newest first. */
export async function listOwnedProjects(
  db: Kysely<Database> | Transaction<Database>,
  ownerId: string,
): Promise<ProjectStamp[]> {
  return ownedOf(db, { ownerId });
}

const savedOf = precompiled(['memberId'], (db, slots) =>
  selectProjectStamps(db)
    .innerJoin('saved_projects as v', 'v.project_seq', 'p.seq')
    .where('v.member_id', '=', slots.memberId)
    .where(visibleTo(slots.memberId))
    .orderBy('v.saved_at', 'desc')
    .orderBy('p.seq', 'desc'),
);

/** The member's saved projects they may still see, most recently saved first. */
export async function listSavedProjects(
  db: Kysely<Database>,
  memberId: string,
): Promise<ProjectStamp[]> {
  return savedOf(db, { memberId });
}

export async function saveProject(
  db: Kysely<Database>,
  memberId: string,
  seq: number,
  now: number,
): Promise<void> {
  await db
    .insertInto('saved_projects')
    .values({ member_id: memberId, project_seq: seq, saved_at: now })
    .onConflict((onConflict) => onConflict.columns(['member_id', 'project_seq']).doNothing())
    .execute();
}

export async function unsaveProject(
  db: Kysely<Database>,
  memberId: string,
  seq: number,
): Promise<void> {
  await db
    .deleteFrom('saved_projects')
    .where('member_id', '=', memberId)
    .where('project_seq', '=', seq)
    .execute();
}

export async function isSaved(db: Kysely<Database>, memberId: string, seq: number) {
  const row = await db
    .selectFrom('saved_projects')
    .select('saved_at')
    .where('member_id', '=', memberId)
    .where('project_seq', '=', seq)
    .executeTakeFirst();
  return row !== undefined;
}

/** The newest `limit` projects among `seqs` open to applications that the viewer may see. */
export async function listOpenProjectsAmong(
  db: Kysely<Database>,
  viewerId: string,
  seqs: number[],
  limit: number,
): Promise<ProjectStamp[]> {
  if (seqs.length === 0) return [];
  return selectProjectStamps(db)
    .where('p.seq', 'in', seqs)
    .where(sql<SqlBool>`p.accepting = 1`)
    .where(visibleTo(viewerId))
    .orderBy('p.seq', 'desc')
    .limit(limit)
    .execute();
}
