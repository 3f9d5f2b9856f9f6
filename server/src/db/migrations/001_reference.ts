/*
 * Creates the table that holds reference items of every kind, and the index for reading one kind
 * in order.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('reference_items')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('position', 'integer', (column) => column.notNull())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('size', 'text')
    .addColumn('icon', 'text')
    .addColumn('subspecs', 'text')
    .execute();
  // Not unique: two items of one kind may share a position.
  await db.schema
    .createIndex('reference_items_kind_position')
    .on('reference_items')
    .columns(['kind', 'position'])
    .execute();
}
