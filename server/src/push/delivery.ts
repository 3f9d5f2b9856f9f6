import type { Kysely, Selectable } from 'kysely';

import { findMemberById } from '../accounts/members.ts';
import { pushTokensOf } from '../accounts/pushTokens.ts';
import { workThrough, type RetryPolicy } from '../background.ts';
import { dueRows, queueRowOutcomes } from '../db/queueRows.ts';
import type { Database } from '../db/schema.ts';
import type { PushJobsTable } from '../db/tables/queues.ts';
import { appendToPushOutbox, type PushContent } from './outbox.ts';
import { pushSettingOn, type PushKind } from './settings.ts';

/** A due notification with the member's device tokens. */
export interface PushMessage extends PushContent {
  devices: string[];
}

export type PushSender = (message: PushMessage) => Promise<void>;

const batchSize = 100;
const retries: RetryPolicy = { maxAttempts: 5, firstRetryMs: 30_000 };
const maxAgeMs = 24 * 60 * 60 * 1000;

/** Without a push service, every notification goes to the development outbox. */
export function outboxSender(dataDir: string, clock: () => number): PushSender {
  return async ({ devices, ...message }) =>
    appendToPushOutbox(dataDir, {
      ...message,
      devices: devices.length,
      sentAt: new Date(clock()).toISOString(),
    });
}

async function deliver(
  db: Kysely<Database>,
  send: PushSender,
  job: Selectable<PushJobsTable>,
): Promise<void> {
  const member = await findMemberById(db, job.member_id);
  // The setting is read again: it may have been turned off since the job was queued.
  if (!member || member.deleted || !(await pushSettingOn(db, job.member_id, job.kind as PushKind)))
    return;
  await send({
    to: member.email,
    memberId: member.id,
    kind: job.kind,
    title: job.title,
    body: job.body,
    data: JSON.parse(job.data) as Record<string, unknown>,
    devices: await pushTokensOf(db, member.id),
  });
}

/** One pass over the due jobs: each sent and dropped, or tried again later, up to a point. */
export async function deliverDuePushes(
  db: Kysely<Database>,
  send: PushSender,
  now: number,
  onFailure: (code: string) => void,
): Promise<number> {
  await db
    .deleteFrom('push_jobs')
    .where('created_at', '<', now - maxAgeMs)
    .execute();
  const jobs = await dueRows(db, 'push_jobs', now, batchSize);
  await workThrough(
    jobs,
    retries,
    now,
    (job) => deliver(db, send, job),
    queueRowOutcomes(db, 'push_jobs'),
    onFailure,
  );
  return jobs.length;
}
