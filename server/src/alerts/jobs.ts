import type { Kysely } from 'kysely';

import { workThrough, type RetryPolicy } from '../background.ts';
import { newId } from '../db/ids.ts';
import { dueRows, queueRowOutcomes } from '../db/queueRows.ts';
import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { newestOpenProjects, projectFacts } from '../projects/alertFacts.ts';
import { matchingAlerts, placesOf } from './matching.ts';
import { recordMatches } from './notices.ts';

const retries: RetryPolicy = { maxAttempts: 8, firstRetryMs: 30_000 };
const batchSize = 20;
/** How many of the newest open projects a new or changed alert is matched against. */
const recentProjects = 200;

/**
 * Queues the project for matching against the alerts, in the transaction that opened it to
 * applications; the worker matches it once, whichever process takes it.
 */
export async function queueAlertMatching(
  trx: Kysely<Database>,
  projectSeq: number,
  now: number,
): Promise<void> {
  await queueJob(trx, { project_seq: projectSeq, alert_seq: null }, now);
}

/**
 * Queues a new or changed alert for matching against the newest open projects, so that its
 * list is not empty until the next project comes; nobody is told of those.
 */
export async function queueAlertBackfill(
  trx: Kysely<Database>,
  alertSeq: number,
  now: number,
): Promise<void> {
  await queueJob(trx, { project_seq: null, alert_seq: alertSeq }, now);
}

async function queueJob(
  trx: Kysely<Database>,
  about: { project_seq: number | null; alert_seq: number | null },
  now: number,
) {
  await trx
    .insertInto('alert_jobs')
    .values({ id: newId(), ...about, attempts: 0, created_at: now, next_try_at: now })
    .execute();
}

/**
 * Matches one project against every alert and tells the members it matched; or, given
 * `alertSeq`, against that alert alone, telling nobody.
 */
export async function matchProject(
  db: Kysely<Database>,
  seq: number,
  now: number,
  alertSeq?: number,
): Promise<void> {
  const facts = await projectFacts(db, seq);
  if (!facts?.open) return;
  const matches = await matchingAlerts(db, facts, await placesOf(facts), alertSeq);
  if (matches.length === 0) return;
  const quiet = alertSeq !== undefined;
  await inTransaction(db, (trx) => recordMatches(trx, facts, matches, now, quiet));
}

async function backfillAlert(db: Kysely<Database>, alertSeq: number, now: number) {
  for (const seq of await newestOpenProjects(db, recentProjects)) {
    await matchProject(db, seq, now, alertSeq);
  }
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
    (job) =>
      job.project_seq !== null
        ? matchProject(db, Number(job.project_seq), now)
        : backfillAlert(db, Number(job.alert_seq), now),
    queueRowOutcomes(db, 'alert_jobs'),
    onFailure,
  );
  return due.length;
}
