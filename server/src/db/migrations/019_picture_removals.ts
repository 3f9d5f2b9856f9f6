import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Pictures whose removal failed (the store was away): tried again until they are gone.
  await db.schema
    .createTable('picture_removals')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('file_name', 'text', (column) => column.notNull())
    .addColumn('attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addColumn('next_try_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('picture_removals_due')
    .on('picture_removals')
    .columns(['next_try_at'])
    .execute();
}
