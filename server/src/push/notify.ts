import type { Kysely } from 'kysely';

import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import { blockStanding } from '../network/blocks.ts';
import { pushSettingOn, type PushKind } from './settings.ts';

/** Ids and the screen to open: no e-mail address or note travels in a push. */
export interface PushData {
  /** The member the notification is about (who asked, accepted, applied...). */
  memberId?: string;
  projectId?: string;
  /** The app's address (web path) of the screen a tap opens. */
  url: string;
  /** Notifications of one thread are grouped together on the phone. */
  thread?: string;
}

export interface PushTiming {
  now: number;
  /** A job with the same key still waiting is replaced (repeats within an hour and the like). */
  collapseKey?: string;
}

const maxBodyLength = 200;

/**
 * Queues a push to `memberId` in the caller's transaction, so that a change rolled back
 * sends nothing and a change committed is not lost. Nothing is queued when the member turned
 * `kind` off, when they are the member the push is about, or when a block stands between
 * the two.
 */
export async function notify(
  trx: Kysely<Database>,
  memberId: string,
  kind: PushKind,
  title: string,
  body: string,
  data: PushData,
  { now, collapseKey }: PushTiming,
): Promise<void> {
  const about = data.memberId;
  if (about === memberId) return;
  if (!(await pushSettingOn(trx, memberId, kind))) return;
  if (about) {
    const standing = await blockStanding(trx, memberId, about);
    if (standing.iBlocked || standing.blockedMe) return;
  }
  await queuePush(trx, memberId, kind, title, body, data, { now, collapseKey });
}

/**
 * Queues a push whatever the member's choices say: for `notify`, once it decided, and for
 * account notices, which every member gets.
 */
export async function queuePush(
  trx: Kysely<Database>,
  memberId: string,
  kind: string,
  title: string,
  body: string,
  data: object,
  { now, collapseKey }: PushTiming,
): Promise<void> {
  if (collapseKey) {
    await trx
      .deleteFrom('push_jobs')
      .where('member_id', '=', memberId)
      .where('collapse_key', '=', collapseKey)
      .where('attempts', '=', 0)
      .execute();
  }
  await trx
    .insertInto('push_jobs')
    .values({
      id: newId(),
      member_id: memberId,
      kind,
      title,
      body: body.length > maxBodyLength ? `${body.slice(0, maxBodyLength - 1)}…` : body,
      data: JSON.stringify({ kind, ...data }),
      collapse_key: collapseKey ?? null,
      attempts: 0,
      created_at: now,
      next_try_at: now,
    })
    .execute();
}
