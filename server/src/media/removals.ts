import type { Kysely } from 'kysely';

import { workThrough, type RetryPolicy } from '../background.ts';
import { newId } from '../db/ids.ts';
import { dueRows, queueRowOutcomes } from '../db/queueRows.ts';
import type { Database } from '../db/schema.ts';
import type { Services } from '../services.ts';
import { mediaStoreOf, type MediaConfig } from './mediaStore.ts';
import { deletePictures } from './store.ts';

// A picture nobody may see any more is never given up on: tried again from ten seconds,
// doubling, then every hour for as long as the store stays away.
const retries: RetryPolicy = {
  maxAttempts: Number.POSITIVE_INFINITY,
  firstRetryMs: 10_000,
  maxRetryMs: 3_600_000,
};
const batchSize = 50;

type RemovalServices = Pick<Services, 'db' | 'config' | 'clock'>;

/**
 * Removes the pictures behind these stored paths now; those the store will not remove now
 * are queued, and the removal worker tries them again until they are gone.
 */
export async function removePictures(
  services: RemovalServices,
  paths: Iterable<string>,
): Promise<void> {
  // What stood in the way shows in the worker's log when the retry fails too.
  const { left } = await deletePictures(services.config, paths);
  if (left.length === 0) return;
  const now = services.clock();
  await services.db
    .insertInto('picture_removals')
    .values(
      left.map((fileName) => ({
        id: newId(),
        file_name: fileName,
        attempts: 0,
        created_at: now,
        next_try_at: now + retries.firstRetryMs,
      })),
    )
    .execute();
}

/** One pass over the removals due: each row goes once its picture is gone. */
export async function removeDuePictures(
  db: Kysely<Database>,
  config: MediaConfig,
  now: number,
  onFailure: (code: string) => void,
): Promise<number> {
  const store = mediaStoreOf(config);
  const due = await dueRows(db, 'picture_removals', now, batchSize);
  await workThrough(
    due,
    retries,
    now,
    (row) => store.remove(row.file_name),
    queueRowOutcomes(db, 'picture_removals'),
    onFailure,
  );
  return due.length;
}
