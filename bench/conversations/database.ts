import type { Kysely } from 'kysely';

import { runMigrations } from '../../server/src/db/migrate.ts';
import type { Database } from '../../server/src/db/schema.ts';
import { readReferenceData } from '../../server/src/reference/data.ts';
import { seedReferenceData } from '../../server/src/reference/seed.ts';

/** The tables and reference data a server would make at its first start. */
export async function migrateAndSeed(db: Kysely<Database>): Promise<void> {
  await runMigrations(db);
  await seedReferenceData(db, await readReferenceData());
}
