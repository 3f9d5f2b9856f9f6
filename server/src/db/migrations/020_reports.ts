/*
 * Creates three tables that share the pair `kind` and `item_id` as the name of an item: the
 * reports made about it, its current withheld state, and the decisions taken on it. No foreign
 * keys tie them together or to the items, so rows here outlive what they point at until code
 * removes them.
 */
import { sql, type Kysely, type SqlBool } from 'kysely';

/** Members' reports, the items they hold back, and the operators' decisions. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // `closed_at` stays null until a report is closed. Uniqueness covers open reports only, so a
  // member may report the same item again after the first report has left the `open` state.
  await db.schema
    .createTable('reports')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('item_id', 'text', (column) => column.notNull())
    .addColumn('author_id', 'text', (column) => column.notNull())
    .addColumn('reporter_id', 'text', (column) => column.notNull())
    .addColumn('reason', 'text', (column) => column.notNull())
    .addColumn('text', 'text', (column) => column.notNull())
    .addColumn('state', 'text', (column) => column.notNull())
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addColumn('closed_at', 'bigint')
    .execute();
  // One open report per member and item, kept by the database against parallel submits.
  await db.schema
    .createIndex('reports_open_once')
    .on('reports')
    .columns(['kind', 'item_id', 'reporter_id'])
    .unique()
    .where(sql<SqlBool>`state = 'open'`)
    .execute();
  // Lets one member's reports since a given time be read as a single range.
  await db.schema
    .createIndex('reports_by_reporter')
    .on('reports')
    .columns(['reporter_id', 'created_at'])
    .execute();
  await db.schema.createIndex('reports_by_author').on('reports').column('author_id').execute();
  // With `state` first, the reports in one state are read grouped by item.
  await db.schema
    .createIndex('reports_open')
    .on('reports')
    .columns(['state', 'kind', 'item_id'])
    .execute();

  // One row per item at most; the same `item_id` may appear again under another `kind`.
  await db.schema
    .createTable('withheld_items')
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('item_id', 'text', (column) => column.notNull())
    .addColumn('author_id', 'text', (column) => column.notNull())
    .addColumn('state', 'text', (column) => column.notNull())
    .addColumn('since', 'bigint', (column) => column.notNull())
    .addPrimaryKeyConstraint('withheld_items_key', ['kind', 'item_id'])
    .execute();
  await db.schema
    .createIndex('withheld_items_by_author')
    .on('withheld_items')
    .column('author_id')
    .execute();

  // Has its own `id` as key, unlike `withheld_items`, so an item can gather several decisions.
  await db.schema
    .createTable('report_decisions')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('item_id', 'text', (column) => column.notNull())
    .addColumn('author_id', 'text', (column) => column.notNull())
    .addColumn('action', 'text', (column) => column.notNull())
    .addColumn('operator', 'text', (column) => column.notNull())
    .addColumn('note', 'text', (column) => column.notNull())
    .addColumn('decided_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('report_decisions_by_author')
    .on('report_decisions')
    .column('author_id')
    .execute();
}
