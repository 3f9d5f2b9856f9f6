import type { Kysely, Selectable } from 'kysely';

import type { JobOutcomes } from '../background.ts';
import type { Database } from './schema.ts';

type QueueTable = 'push_jobs' | 'mail_queue';

/** What becomes of a queue's row once tried: gone when finished, moved on when retried. */
export function queueRowOutcomes(db: Kysely<Database>, table: QueueTable): JobOutcomes {
  return {
    async finish(job) {
      await db.deleteFrom(table).where('id', '=', job.id).execute();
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

/** The rows due by `now`, longest waiting first. */
export async function dueRows<K extends QueueTable>(
  db: Kysely<Database>,
  table: K,
  now: number,
  limit: number,
): Promise<Selectable<Database[K]>[]> {
  const rows = await db
    .selectFrom(table as QueueTable)
    .selectAll()
    .where('next_try_at', '<=', now)
    .orderBy('next_try_at')
    .limit(limit)
    .execute();
  return rows as Selectable<Database[K]>[];
}
