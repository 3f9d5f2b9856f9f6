import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { ReportsTable } from '../db/tables/safety.ts';
import type { Item } from './decisions.ts';
import { itemKinds } from './items.ts';
import { withheldState } from './withheld.ts';

type Report = Pick<ReportsTable, 'id' | 'reporter_id' | 'reason' | 'text' | 'created_at'>;

/** Open reports of one item. */
export interface OpenCase extends Item {
  reports: Report[];
}

// The queue shows this many items at a time; the rest follow once these are decided.
const casesShown = 100;

/** Items with open reports, most reported first, each with its reports in the order filed. */
export async function openCases(db: Kysely<Database>): Promise<OpenCase[]> {
  const items = await db
    .selectFrom('reports')
    .select(['kind', 'item_id', 'author_id'])
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('created_at').as('first')])
    .where('state', '=', 'open')
    .groupBy(['kind', 'item_id', 'author_id'])
    .orderBy('count', 'desc')
    .orderBy('first')
    .limit(casesShown)
    .execute();
  const cases: OpenCase[] = [];
  for (const item of items) {
    cases.push({ ...item, reports: await openReports(db, item) });
  }
  return cases;
}

async function openReports(db: Kysely<Database>, item: Item): Promise<Report[]> {
  return db
    .selectFrom('reports')
    .select(['id', 'reporter_id', 'reason', 'text', 'created_at'])
    .where('kind', '=', item.kind)
    .where('item_id', '=', item.item_id)
    .where('state', '=', 'open')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** The item a report is about, by the report's id. */
export async function itemOfReport(db: Kysely<Database>, reportId: string) {
  return db
    .selectFrom('reports')
    .select(['kind', 'item_id', 'author_id'])
    .where('id', '=', reportId)
    .executeTakeFirst();
}

/** What an operator weighs besides the reports: the item, its state and its author's past. */
export async function caseDetail(db: Kysely<Database>, item: Item) {
  const author = await db
    .selectFrom('members')
    .select(['email', 'name', 'created_at', 'suspended'])
    .where('id', '=', item.author_id)
    .executeTakeFirst();
  const earlier = await db
    .selectFrom('reports')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('author_id', '=', item.author_id)
    .where('state', '=', 'closed')
    .executeTakeFirstOrThrow();
  const decisions = await db
    .selectFrom('report_decisions')
    .select(['kind', 'item_id', 'action', 'operator', 'note', 'decided_at'])
    .where('author_id', '=', item.author_id)
    .orderBy('decided_at')
    .execute();
  return {
    text: await itemKinds[item.kind].describe(db, item.item_id),
    state: (await withheldState(db, item.kind, item.item_id)) ?? 'shown',
    author,
    earlierReports: Number(earlier.count),
    decisions,
    reports: await openReports(db, item),
  };
}
