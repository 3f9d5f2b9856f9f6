import { sql, type Kysely, type SqlBool } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // An owner's response rate counts ended applications only: the waiting ones of a busy
  // project stay out of the index it is read from, which also holds every column it reads.
  await db.schema
    .createIndex('application_records_ended_by_owner')
    .on('application_records')
    .columns(['owner_id', 'applied_at', 'state', 'ended_at', 'ended_by'])
    .where(sql<SqlBool>`state != 'waiting'`)
    .execute();
  await db.schema
    .createTable('response_revisions')
    .addColumn('owner_id', 'text', (column) => column.primaryKey())
    .addColumn('revision', 'integer', (column) => column.notNull())
    .execute();
}
