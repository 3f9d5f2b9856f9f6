import type { Kysely, Selectable } from 'kysely';

import { findMemberById } from '../accounts/members.ts';
import { pushTokensOf } from '../accounts/pushTokens.ts';
import { takingTurns, type RetryPolicy } from '../background.ts';
import { dueRows, queueRowOutcomes } from '../db/queueRows.ts';
import type { Database } from '../db/schema.ts';
import type { PushJobsTable } from '../db/tables/queues.ts';
import { appendToPushOutbox, type PushContent } from './outbox.ts';
import { pushSettingOn, type PushKind } from './settings.ts';

/** A due notification with the member's device tokens. */
export interface PushMessage extends PushContent {
  devices: string[];
}

/** How one notification fared: sent (or nothing to send it to), or to be tried again. */
export type DeliveryResult =
  | { ok: true }
  | {
      ok: false;
      /** An error code, never a message: messages can hold tokens and addresses. */
      code: string;
      /** The service asked to wait at least this long. */
      retryAfterMs?: number;
    };

/** Sends a pass's notifications together; answers one result per message, in order. */
export type PushDelivery = (messages: PushMessage[]) => Promise<DeliveryResult[]>;

/** Sends one notification; a throw means "try again later". */
export type PushSender = (message: PushMessage) => Promise<void>;

const jobsPerPass = 500;
const retries: RetryPolicy = { maxAttempts: 5, firstRetryMs: 30_000 };
const maxAgeMs = 24 * 60 * 60 * 1000;

/** A delivery of one message at a time through `send`. */
export function oneByOne(send: PushSender): PushDelivery {
  return async (messages) => {
    const results: DeliveryResult[] = [];
    for (const message of messages) {
      try {
        await send(message);
        results.push({ ok: true });
      } catch (error) {
        results.push({ ok: false, code: String((error as { code?: unknown })?.code ?? 'unknown') });
      }
    }
    return results;
  };
}

/** Without a push service, every notification goes to the development outbox. */
export function outboxSender(dataDir: string, clock: () => number): PushDelivery {
  return oneByOne(async ({ devices, ...message }) =>
    appendToPushOutbox(dataDir, {
      ...message,
      devices: devices.length,
      sentAt: new Date(clock()).toISOString(),
    }),
  );
}

/** The message for a due job, or undefined when it is no longer wanted. */
async function messageFor(
  db: Kysely<Database>,
  job: Selectable<PushJobsTable>,
): Promise<PushMessage | undefined> {
  const member = await findMemberById(db, job.member_id);
  // The setting is read again: it may have been turned off since the job was queued.
  if (!member || member.deleted || !(await pushSettingOn(db, job.member_id, job.kind as PushKind)))
    return undefined;
  return {
    to: member.email,
    memberId: member.id,
    kind: job.kind,
    title: job.title,
    body: job.body,
    data: JSON.parse(job.data) as Record<string, unknown>,
    devices: await pushTokensOf(db, member.id),
  };
}

/** One pass over the due jobs: each sent and dropped, or tried again later, up to a point. */
export async function deliverDuePushes(
  db: Kysely<Database>,
  deliver: PushDelivery,
  now: number,
  onFailure: (code: string) => void,
): Promise<number> {
  await db
    .deleteFrom('push_jobs')
    .where('created_at', '<', now - maxAgeMs)
    .execute();
  const jobs = await dueRows(db, 'push_jobs', now, jobsPerPass);
  const outcomes = queueRowOutcomes(db, 'push_jobs');
  const wanted: { job: Selectable<PushJobsTable>; message: PushMessage }[] = [];
  const turn = takingTurns();
  for (const job of jobs) {
    await turn();
    const message = await messageFor(db, job);
    if (message) wanted.push({ job, message });
    else await outcomes.finish(job);
  }
  const results = wanted.length > 0 ? await deliver(wanted.map((item) => item.message)) : [];
  for (const [index, { job }] of wanted.entries()) {
    await turn();
    const result = results[index] ?? { ok: false, code: 'no-result' };
    if (result.ok) {
      await outcomes.finish(job);
      continue;
    }
    onFailure(result.code);
    const attempts = job.attempts + 1;
    if (attempts >= retries.maxAttempts) {
      await outcomes.finish(job);
      continue;
    }
    const wait = Math.max(retries.firstRetryMs * 2 ** (attempts - 1), result.retryAfterMs ?? 0);
    await outcomes.retryAt(job, attempts, now + wait);
  }
  return jobs.length;
}
