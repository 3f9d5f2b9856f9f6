import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

/**
 * Every write of what a project's record shows raises its revision in the same transaction:
 * kept records are by revision, so any process sees the change on its next read.
 */
export async function raiseRevision(trx: Kysely<Database>, seq: number): Promise<void> {
  await trx
    .updateTable('projects')
    .set({ revision: sql<number>`revision + 1` })
    .where('seq', '=', seq)
    .execute();
}
