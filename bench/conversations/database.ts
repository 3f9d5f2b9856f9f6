import { runMigrations } from '@velmor/server/src/db/migrate.ts';
import type { Database } from '@velmor/server/src/db/schema.ts';
import { readReferenceData } from '@velmor/server/src/reference/data.ts';
import { seedReferenceData } from '@velmor/server/src/reference/seed.ts';
import type { Kysely } from 'kysely';

/** The tables and reference data a server would make at its first start. */
export async function migrateAndSeed(db: Kysely<Database>): Promise<void> {
  await runMigrations(db);
  await seedReferenceData(db, await readReferenceData());
}
