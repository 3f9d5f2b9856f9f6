// The demo network written as rows in large batches: the same draws as the demo, for the
// million-row sets of the benchmarks. The rows are those the service's own write paths
// leave (see bulkRows.ts); what those paths only queue on the side (pushes, the
// enterprise's mail, traces of the rate limits) is left out, and so are pictures.
import type { Kysely } from 'kysely';

import { hashPassword } from '../accounts/passwords.ts';
import { insertInBatches, rowsPerStatement } from '../db/batches.ts';
import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import type { ReferenceKind } from '../db/tables/referenceItems.ts';
import { circleRequestRow } from '../network/circle.ts';
import { linkRows } from '../network/links.ts';
import { reviewRow } from '../network/reviews.ts';
import { choiceLists, choiceTables } from '../profiles/choiceStore.ts';
import { itemTables, type newProjectRow } from '../projects/projectStore.ts';
import { memberRows, projectRow, projectRows, type Rows } from './bulkRows.ts';
import type { DemoMember } from './context.ts';
import { writeNetwork, type DemoNetwork, type DemoOptions } from './generate.ts';
import type { NetworkWriter } from './writer.ts';

// Parents before the rows that name them.
const memberTables = [
  'members',
  'profiles',
  ...choiceLists.map((list) => choiceTables[list]),
  'directory',
  'directory_crafts',
  'name_tails',
  'circle_links',
  'reviews',
] as const;
const projectTables = [
  ...Object.values(itemTables),
  'applications',
  'application_positions',
  'saved_projects',
  'application_records',
] as const;

interface HeldProject {
  row: ReturnType<typeof newProjectRow>;
  rows(seq: number): Rows;
}

async function counterValue(db: Kysely<Database>, name: string): Promise<number> {
  const row = await db
    .selectFrom('sequences')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirst();
  return Number(row?.value ?? 0);
}

async function setCounter(db: Kysely<Database>, name: string, value: number): Promise<void> {
  await db
    .insertInto('sequences')
    .values({ name, value })
    .onConflict((conflict) => conflict.column('name').doUpdateSet({ value }))
    .execute();
}

async function referenceOf(db: Kysely<Database>) {
  const rows = await db.selectFrom('reference_items').select(['kind', 'id', 'name']).execute();
  const byKind = new Map<ReferenceKind, Set<string>>();
  for (const { kind, id } of rows) byKind.set(kind, (byKind.get(kind) ?? new Set()).add(id));
  const names = new Map(rows.map((row) => [row.id, row.name]));
  return {
    knownIds: async (kind: ReferenceKind, ids: string[]) =>
      new Set(ids.filter((id) => byKind.get(kind)?.has(id))),
    nameOf: (id: string) => names.get(id),
  };
}

/** Rows held until there are enough of them, then written in one transaction. */
class HeldRows {
  private rows: Rows = {};
  private projects: HeldProject[] = [];
  private count = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly limit: number,
  ) {}

  async add(rows: Rows): Promise<void> {
    this.hold(rows);
    if (this.count >= this.limit) await this.write();
  }

  async addProject(project: HeldProject, about: number): Promise<void> {
    this.projects.push(project);
    this.count += about;
    if (this.count >= this.limit) await this.write();
  }

  // Not retried: what a write takes out of the held rows is gone from them.
  write(): Promise<void> {
    return this.db.transaction().execute(async (trx) => {
      await this.writeTables(trx, memberTables);
      await this.writeProjects(trx);
      await this.writeTables(trx, projectTables);
      this.count = 0;
    });
  }

  private hold(rows: Rows): void {
    for (const [table, added] of Object.entries(rows) as [keyof Database, unknown[]][]) {
      ((this.rows[table] ??= []) as unknown[]).push(...added);
      this.count += added.length;
    }
  }

  private async writeTables(trx: Kysely<Database>, tables: readonly (keyof Database)[]) {
    for (const table of tables) {
      await insertInBatches(trx, table, this.rows[table] ?? []);
      delete this.rows[table];
    }
  }

  /** Projects first, numbered by the database; then the rows that name their numbers. */
  private async writeProjects(trx: Kysely<Database>) {
    if (this.projects.length === 0) return;
    const size = rowsPerStatement(Object.keys(this.projects[0].row).length);
    for (let start = 0; start < this.projects.length; start += size) {
      const batch = this.projects.slice(start, start + size);
      const numbered = await trx
        .insertInto('projects')
        .values(batch.map((project) => project.row))
        .returning(['id', 'seq'])
        .execute();
      const seqOf = new Map(numbered.map(({ id, seq }) => [id, Number(seq)]));
      for (const project of batch) this.hold(project.rows(seqOf.get(project.row.id)!));
    }
    this.projects = [];
  }
}

async function bulkWriter(
  db: Kysely<Database>,
  passwordHash: string,
  rowsPerWrite: number,
): Promise<NetworkWriter> {
  const { knownIds, nameOf } = await referenceOf(db);
  let listed = await counterValue(db, 'listing');
  let asked = await counterValue(db, 'circle-request');
  const firstAsked = asked;
  const held = new HeldRows(db, rowsPerWrite);
  // Requests still waiting, by the pair in order: one answered later never becomes a row.
  const waiting = new Map<number, ReturnType<typeof circleRequestRow>>();
  const waitKey = (from: DemoMember, to: DemoMember) => from.index * 2 ** 26 + to.index;

  return {
    async member(plan) {
      const id = newId();
      listed += 1;
      await held.add(await memberRows(plan, id, passwordHash, listed, knownIds));
      return id;
    },
    async ask(from, to, outcome, at) {
      if (outcome === 'connected') {
        waiting.delete(waitKey(to, from));
        await held.add({ circle_links: linkRows(from.id, to.id, at) });
        return;
      }
      asked += 1;
      waiting.set(waitKey(from, to), circleRequestRow(from.id, to.id, asked, at));
    },
    async accept(from, to, at) {
      waiting.delete(waitKey(from, to));
      await held.add({ circle_links: linkRows(to.id, from.id, at) });
    },
    async review(reviewer, reviewee, rating, text, at) {
      const review = { reviewerId: reviewer.id, revieweeId: reviewee.id, rating, text };
      await held.add({ reviews: [reviewRow(review, at)] });
    },
    async project(plan) {
      const id = newId();
      const { row, fields } = await projectRow(plan, id, knownIds);
      // About what its other rows will add once it is numbered.
      const about = 7 + 3 * plan.applications.length + plan.saves.length;
      const rows = (seq: number) => projectRows({ seq, id, nameOf }, fields, plan);
      await held.addProject({ row, rows }, about);
      return id;
    },
    async finish() {
      await held.write();
      await insertInBatches(db, 'circle_requests', [...waiting.values()]);
      if (listed > 0) await setCounter(db, 'listing', listed);
      if (asked > firstAsked) await setCounter(db, 'circle-request', asked);
    },
  };
}

/**
 * The demo network of `options` written as rows in large batches rather than through the
 * write paths: the same members, circles and projects as `generateNetwork` draws without
 * pictures, in a small share of the time. Every member has the same password.
 */
export async function generateBulkNetwork(
  db: Kysely<Database>,
  options: Omit<DemoOptions, 'pictures'> & {
    /** How many rows to hold before writing them out; default 200,000. */
    rowsPerWrite?: number;
  },
): Promise<DemoNetwork> {
  const hash = await hashPassword(options.password);
  const writer = await bulkWriter(db, hash, options.rowsPerWrite ?? 200_000);
  return writeNetwork(db, writer, { ...options, pictures: false });
}
