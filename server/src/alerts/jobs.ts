import type { Kysely } from 'kysely';

import { workThrough, type RetryPolicy } from '../background.ts';
import { newId } from '../db/ids.ts';
import { dueRows, queueRowOutcomes } from '../db/queueRows.ts';
import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { projectFacts } from '../projects/alertFacts.ts';
import { matchingAlerts, placesOf } from './matching.ts';
import { recordMatches } from './notices.ts';

const retries: RetryPolicy = { maxAttempts: 8, firstRetryMs: 30_000 };
const batchSize = 20;

/**
 * Queues the project for matching against the alerts, in the transaction that opened it to
 * applications; the worker matches it once, whichever process takes it.
 */
export async function queueAlertMatching(
  trx: Kysely<Database>,
  projectSeq: number,
  now: number,
): Promise<void> {
  await trx
    .insertInto('alert_jobs')
    .values({
      id: newId(),
      project_seq: projectSeq,
      attempts: 0,
      created_at: now,
      next_try_at: now,
    })
    .execute();
}

/** Matches one project against every alert and tells the members it matched. */
export async function matchProject(db: Kysely<Database>, seq: number, now: number): Promise<void> {
  const facts = await projectFacts(db, seq);
  if (!facts?.open) return;
  const matches = await matchingAlerts(db, facts, await placesOf(facts));
  if (matches.length === 0) return;
  await inTransaction(db, (trx) => recordMatches(trx, facts, matches, now));
}

/** One pass of the matching worker over the projects due; answers how many it took. */
export async function matchDueProjects(
  db: Kysely<Database>,
  now: number,
  onFailure: (code: string) => void,
): Promise<number> {
  const due = await dueRows(db, 'alert_jobs', now, batchSize);
  await workThrough(
    due,
    retries,
    now,
    (job) => matchProject(db, Number(job.project_seq), now),
    queueRowOutcomes(db, 'alert_jobs'),
    onFailure,
  );
  return due.length;
}
