import { setTimeout as sleep } from 'node:timers/promises';

import type { Kysely, Transaction } from 'kysely';

import { isRetryable } from './errors.ts';
import type { Database } from './schema.ts';

const attempts = 5;

/** Runs `work` in a transaction, again when the database was busy (another process held the lock). */
export async function inTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= attempts || !isRetryable(error)) throw error;
      await sleep(20 * 2 ** attempt * Math.random());
    }
  }
}
