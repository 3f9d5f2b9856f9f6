import { setTimeout as sleep } from 'node:timers/promises';

import type { Kysely, Selectable } from 'kysely';

import type { JobOutcomes } from '../background.ts';
import { isPostgres } from './dialect.ts';
import { isDatabaseAway } from './errors.ts';
import type { Database } from './schema.ts';
import { inTransaction } from './transaction.ts';

type QueueTable = 'push_jobs' | 'mail_queue' | 'alert_jobs' | 'picture_removals';

const askAgainEveryMs = 250;
const askAgainForMs = 60_000;

/**
 * Runs `write` again while the database is away (restarting, failing over), for a minute:
 * well within the lease, so that a job that went out is marked done before anyone may take it
 * again.
 */
async function whileAway(write: () => Promise<unknown>): Promise<void> {
  for (let waited = 0; ; waited += askAgainEveryMs) {
    try {
      await write();
      return;
    } catch (error) {
      if (!isDatabaseAway(error) || waited >= askAgainForMs) throw error;
      await sleep(askAgainEveryMs);
    }
  }
}

/**
 * What becomes of a queue's row once tried: gone when finished, moved on when retried. A job
 * that is done is marked so even across a database restart, or it would go out twice.
 */
export function queueRowOutcomes(db: Kysely<Database>, table: QueueTable): JobOutcomes {
  return {
    async finish(job) {
      await whileAway(() => db.deleteFrom(table).where('id', '=', job.id).execute());
    },
    async retryAt(job, attempts, at) {
      await db
        .updateTable(table)
        .set({ attempts, next_try_at: at })
        .where('id', '=', job.id)
        .execute();
    },
  };
}

/** How long a taken job stays with its process; one that died with it is tried again after. */
export const jobLeaseMs = 5 * 60_000;

/**
 * Takes the rows due by `now`, longest waiting first, for this process: each is moved on by
 * the lease, so that no other process takes it while it is worked on, and a process that
 * dies mid-job leaves it to be tried again once the lease runs out. On PostgreSQL rows
 * another process is taking at the same moment are skipped, not waited for.
 */
export async function dueRows<K extends QueueTable>(
  db: Kysely<Database>,
  table: K,
  now: number,
  limit: number,
): Promise<Selectable<Database[K]>[]> {
  const rows = await inTransaction(db, async (trx) => {
    let due = trx
      .selectFrom(table as QueueTable)
      .selectAll()
      .where('next_try_at', '<=', now)
      .orderBy('next_try_at')
      .limit(limit);
    if (isPostgres(trx)) due = due.forUpdate().skipLocked();
    const taken = await due.execute();
    if (taken.length > 0) {
      await trx
        .updateTable(table as QueueTable)
        .set({ next_try_at: now + jobLeaseMs })
        .where(
          'id',
          'in',
          taken.map((row) => row.id),
        )
        .execute();
    }
    return taken;
  });
  return rows as Selectable<Database[K]>[];
}
