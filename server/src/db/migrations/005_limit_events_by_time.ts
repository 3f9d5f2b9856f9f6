import type { Kysely } from 'kysely';

/** The clean-up of old events deletes by time alone; the lookup index leads with the bucket. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('limit_events_at').on('limit_events').column('at').execute();
}
