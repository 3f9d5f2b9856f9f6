import { sql, type Kysely, type Transaction } from 'kysely';

import { isPostgres } from './dialect.ts';
import type { Database } from './schema.ts';
import { inTransaction } from './transaction.ts';

/**
 * Holds a lock on each key until the transaction ends, so that a check and the write that
 * follows it are one step for every server process. On PostgreSQL the keys are locked in
 * one order (two callers never wait on each other); SQLite runs one writing process, whose
 * transactions already run one at a time.
 */
export async function holdLocks(trx: Transaction<Database>, keys: string[]): Promise<void> {
  if (!isPostgres(trx)) return;
  for (const key of [...new Set(keys)].sort()) {
    await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
  }
}

/** Runs `work` in the caller's transaction, or in a new one when `db` is none. */
export async function withinTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return db.isTransaction ? work(db as Transaction<Database>) : inTransaction(db, work);
}
