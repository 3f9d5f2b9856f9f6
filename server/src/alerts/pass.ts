import type { Kysely } from 'kysely';

import type { BackgroundWorker } from '../background.ts';
import type { Clock } from '../clock.ts';
import type { Database } from '../db/schema.ts';
import { sendDueDigests } from './digest.ts';
import { matchDueProjects } from './jobs.ts';

export interface AlertPassOptions {
  db: Kysely<Database>;
  clock: Clock;
  mailQueue: Pick<BackgroundWorker, 'wake'>;
  pushQueue: Pick<BackgroundWorker, 'wake'>;
  /** A matching that failed and will be tried again, by its code alone. */
  onFailure: (code: string) => void;
}

/** One run of the alerts worker: the projects due for matching, then the digests due. */
export function alertPass({ db, clock, mailQueue, pushQueue, onFailure }: AlertPassOptions) {
  return async (): Promise<number> => {
    const matched = await matchDueProjects(db, clock(), onFailure);
    const digests = await sendDueDigests(db, clock());
    if (matched + digests > 0) pushQueue.wake();
    if (digests > 0) mailQueue.wake();
    return matched + digests;
  };
}
