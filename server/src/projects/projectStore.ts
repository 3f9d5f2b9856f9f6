import type { MemberKind } from '@velmor/contract/wire';
import { sql, type Kysely, type Selectable, type Transaction, type Updateable } from 'kysely';

import { dropGroupConversation } from '../conversations/groups.ts';
import { newId } from '../db/ids.ts';
import { pageSize } from '../db/paging.ts';
import { precompiledForLists } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import type { ProjectsTable } from '../db/tables/projects.ts';
import type { ReferenceCatalog } from '../reference/catalog.ts';
import { withheldFlag } from '../safety/withheld.ts';
import { dropPay } from './pay.ts';
import type { ProjectChanges, ProjectFields } from './projectInput.ts';
import { visibleTo } from './visibility.ts';

type Db = Kysely<Database> | Transaction<Database>;

/** A project row with what its replies need of the owner. */
export type ProjectRow = Selectable<ProjectsTable> & {
  owner_kind: MemberKind;
  owner_verified: number;
  /** The owner's response revision: their rate is counted from what was read at it. */
  owner_responses: number;
  /** 1 while held or hidden: only its owner reads it then. */
  held: number;
};

/** The tables of a project's reference items, by the field they hold. */
export const itemTables = {
  requirements: 'project_positions',
  projectTypes: 'project_types',
  genres: 'project_genres',
} as const;

type ItemField = keyof typeof itemTables;
export type ItemTable = (typeof itemTables)[ItemField];

/** What a list reads of each project on every request; its record is kept by `revision`. */
export type ProjectStamp = Pick<
  ProjectRow,
  | 'seq'
  | 'id'
  | 'name'
  | 'owner_id'
  | 'revision'
  | 'owner_kind'
  | 'owner_verified'
  | 'owner_responses'
  | 'held'
>;

function fromProjectsAndOwners(db: Db) {
  return db
    .selectFrom('projects as p')
    .innerJoin('members as o', 'o.id', 'p.owner_id')
    .leftJoin('response_revisions as rr', 'rr.owner_id', 'p.owner_id')
    .select(['o.user_type as owner_kind', 'o.verified as owner_verified'])
    .select(sql<number>`coalesce(rr.revision, 0)`.as('owner_responses'))
    .select(withheldFlag('project', 'p.id').as('held'));
}

/** Projects with their owners, as every read of one project starts. */
export function selectProjects(db: Db) {
  return fromProjectsAndOwners(db).selectAll('p');
}

/** Projects with their owners, as every list starts: the rest of a record is kept. */
export function selectProjectStamps(db: Db) {
  return fromProjectsAndOwners(db).select(['p.seq', 'p.id', 'p.name', 'p.owner_id', 'p.revision']);
}

function selectRows(db: Db) {
  return db.selectFrom('projects').selectAll();
}

const rowsOf = precompiledForLists(pageSize, (db, slots) =>
  selectRows(db).where('seq', 'in', slots as unknown as number[]),
);

/** The rows of the projects `seqs` that still exist. */
export async function readProjectRows(
  db: Db,
  seqs: readonly number[],
): Promise<Selectable<ProjectsTable>[]> {
  if (seqs.length === 0) return [];
  return (
    rowsOf(db, seqs) ??
    selectRows(db)
      .where('seq', 'in', [...seqs])
      .execute()
  );
}

/** The project with this id, when `viewerId` may see it. */
export async function findVisibleProject(
  db: Db,
  id: string,
  viewerId: string,
): Promise<ProjectRow | undefined> {
  return selectProjects(db).where('p.id', '=', id).where(visibleTo(viewerId)).executeTakeFirst();
}

/** The project with this id, whoever may see it. */
export async function findProject(db: Db, id: string) {
  return db.selectFrom('projects').selectAll().where('id', '=', id).executeTakeFirst();
}

async function writeItems(
  trx: Transaction<Database>,
  seq: number,
  field: ItemField,
  ids: string[],
) {
  const table = itemTables[field];
  await trx.deleteFrom(table).where('project_seq', '=', seq).execute();
  if (ids.length === 0) return;
  await trx.insertInto(table).values(itemRows(seq, ids)).execute();
}

/** The rows of one of a project's lists of reference items, in order. */
export function itemRows(seq: number, ids: string[]) {
  return ids.map((itemId, ord) => ({ project_seq: seq, item_id: itemId, ord }));
}

/** A new project's row, before the database numbers it. */
export function newProjectRow(
  id: string,
  ownerId: string,
  fields: ProjectFields,
  fingerprint: string,
  now: number,
  placeIds: (number | null)[] | null = null,
) {
  return {
    id,
    owner_id: ownerId,
    kind: fields.kind,
    name: fields.name,
    stage: fields.stage,
    budget_currency: fields.budget?.currency ?? null,
    budget_amount: fields.budget?.amount ?? null,
    languages: JSON.stringify(fields.languages),
    locations: JSON.stringify(fields.locations),
    place_ids: placeIds && JSON.stringify(placeIds),
    reference_links: JSON.stringify(fields.referenceLinks),
    days_of_shoot: fields.daysOfShoot,
    log_line: fields.logLine,
    synopsis: fields.synopsis,
    notes: fields.notes,
    production_company: fields.productionCompany,
    accepting: 1,
    fingerprint,
    created_at: now,
    updated_at: now,
    revision: 0,
  };
}

export interface ProjectItem {
  id: string;
  name: string;
}

export type ProjectItems = Record<ItemField, Map<number, ProjectItem[]>>;

/** The stored items of the projects `seqs`, of every kind, in one statement. */
function storedItems(db: Db, seqs: readonly number[]) {
  const [first, ...rest] = (Object.keys(itemTables) as ItemField[]).map((field, kind) =>
    db
      // The three tables share these columns; positions carry more, which this read leaves.
      .selectFrom(`${itemTables[field]} as i` as 'project_types as i')
      .select(['i.project_seq', 'i.item_id', 'i.ord', sql<number>`${kind}`.as('kind')])
      .where('i.project_seq', 'in', [...seqs]),
  );
  return rest.reduce((query, next) => query.unionAll(next), first);
}

// A page of projects by a statement built once per count.
const itemsOf = precompiledForLists(pageSize + 1, (db, slots) =>
  storedItems(db, slots as unknown as number[]),
);

/**
 * The projects' reference items of all three kinds with their names, by project, in stored
 * order, in one query; items that no longer exist are left out. Names come from the catalog
 * and the order is put right here, so the database only looks the rows up.
 */
export async function readItems(
  { db, reference }: { db: Db; reference: ReferenceCatalog },
  seqs: number[],
): Promise<ProjectItems> {
  const fields = Object.keys(itemTables) as ItemField[];
  const items = Object.fromEntries(
    fields.map((field) => [field, new Map<number, ProjectItem[]>(seqs.map((seq) => [seq, []]))]),
  ) as ProjectItems;
  if (seqs.length === 0) return items;
  const rows = await (itemsOf(db, seqs) ?? storedItems(db, seqs).execute());
  rows.sort((a, b) => a.ord - b.ord);
  for (const row of rows) {
    const name = reference.nameOf(row.item_id);
    if (name === undefined) continue;
    items[fields[Number(row.kind)]].get(row.project_seq)?.push({ id: row.item_id, name });
  }
  return items;
}

export interface PositionState {
  name: string;
  filled: boolean;
  seeks: number | null;
}

/** Per project, its positions that are filled or say how many people they seek, in order. */
export async function readPositionStates(
  { db, reference }: { db: Db; reference: ReferenceCatalog },
  seqs: number[],
): Promise<Map<number, PositionState[]>> {
  const states = new Map<number, PositionState[]>();
  if (seqs.length === 0) return states;
  const rows = await db
    .selectFrom('project_positions')
    .select(['project_seq', 'item_id', 'filled', 'seeks'])
    .where('project_seq', 'in', seqs)
    .where((eb) => eb.or([eb('filled', '=', 1), eb('seeks', 'is not', null)]))
    .orderBy('ord')
    .execute();
  for (const row of rows) {
    const name = reference.nameOf(row.item_id);
    if (name === undefined) continue;
    const seq = Number(row.project_seq);
    const list = states.get(seq) ?? [];
    list.push({
      name,
      filled: row.filled === 1,
      seeks: row.seeks === null ? null : Number(row.seeks),
    });
    states.set(seq, list);
  }
  return states;
}

/** The ids of a project's items of one kind. */
export function idsOf(items: ProjectItems, field: ItemField, seq: number): string[] {
  return (items[field].get(seq) ?? []).map((item) => item.id);
}

export async function insertProject(
  trx: Transaction<Database>,
  ownerId: string,
  fields: ProjectFields,
  fingerprint: string,
  now: number,
  placeIds: (number | null)[],
): Promise<{ seq: number; id: string }> {
  const id = newId();
  const { seq } = await trx
    .insertInto('projects')
    .values(newProjectRow(id, ownerId, fields, fingerprint, now, placeIds))
    .returning('seq')
    .executeTakeFirstOrThrow();
  for (const field of Object.keys(itemTables) as ItemField[]) {
    await writeItems(trx, seq, field, fields[field]);
  }
  return { seq, id };
}

/** Whether the owner created a project from the same body since `since`. */
export async function hasRecentTwin(
  db: Db,
  ownerId: string,
  fingerprint: string,
  since: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('projects')
    .select('seq')
    .where('owner_id', '=', ownerId)
    .where('fingerprint', '=', fingerprint)
    .where('created_at', '>', since)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Writes an edit of the project as read at its `revision`; the reference lists it names are
 * replaced whole. False when another edit came in between.
 */
export async function updateProjectRow(
  trx: Transaction<Database>,
  project: Pick<ProjectRow, 'seq' | 'revision'>,
  changes: ProjectChanges,
  now: number,
  /** The place ids of `changes.locations`, when it changes them. */
  placeIds?: (number | null)[],
): Promise<boolean> {
  const json = (list: string[] | undefined) => (list ? JSON.stringify(list) : undefined);
  const columns: Updateable<ProjectsTable> = {
    accepting: changes.accepting === undefined ? undefined : Number(changes.accepting),
    stage: changes.stage,
    languages: json(changes.languages),
    locations: json(changes.locations),
    place_ids: placeIds && JSON.stringify(placeIds),
    reference_links: json(changes.referenceLinks),
    days_of_shoot: changes.daysOfShoot,
    log_line: changes.logLine,
    synopsis: changes.synopsis,
    notes: changes.notes,
    production_company: changes.productionCompany,
  };
  const { numUpdatedRows } = await trx
    .updateTable('projects')
    .set({
      ...Object.fromEntries(Object.entries(columns).filter(([, value]) => value !== undefined)),
      updated_at: now,
      revision: project.revision + 1,
    })
    .where('seq', '=', project.seq)
    .where('revision', '=', project.revision)
    .executeTakeFirst();
  if (numUpdatedRows === 0n) return false;
  for (const field of Object.keys(itemTables) as ItemField[]) {
    const ids = changes[field];
    if (ids) await writeItems(trx, project.seq, field, ids);
  }
  return true;
}

/** Claims the hourly notice of a change; false when members were told less than `gapMs` ago. */
export async function claimUpdateNotice(
  trx: Transaction<Database>,
  seq: number,
  now: number,
  gapMs: number,
): Promise<boolean> {
  const { numUpdatedRows } = await trx
    .updateTable('projects')
    .set({ update_told_at: now })
    .where('seq', '=', seq)
    .where('update_told_at', '<=', now - gapMs)
    .executeTakeFirst();
  return numUpdatedRows > 0n;
}

/** Removes the project and everything under it. */
export async function deleteProjectRows(trx: Transaction<Database>, seq: number): Promise<void> {
  await dropGroupConversation(trx, seq);
  await trx.deleteFrom('application_positions').where('project_seq', '=', seq).execute();
  await trx.deleteFrom('applications').where('project_seq', '=', seq).execute();
  await trx.deleteFrom('saved_projects').where('project_seq', '=', seq).execute();
  await dropPay(trx, seq);
  for (const table of Object.values(itemTables)) {
    await trx.deleteFrom(table).where('project_seq', '=', seq).execute();
  }
  await trx.deleteFrom('projects').where('seq', '=', seq).execute();
}

/** The id and title of each project, by its sequence. */
export async function projectTitles(
  db: Db,
  seqs: number[],
): Promise<Map<number, { id: string; name: string }>> {
  if (seqs.length === 0) return new Map();
  const rows = await db
    .selectFrom('projects')
    .select(['seq', 'id', 'name'])
    .where('seq', 'in', seqs)
    .execute();
  return new Map(rows.map((row) => [row.seq, { id: row.id, name: row.name }]));
}
