import type { Kysely } from 'kysely';

import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import { tooManyRequests } from '../http/errors.ts';

/** At most `max` events per `subject` in any `windowMs`. */
export interface LimitRule {
  bucket: string;
  max: number;
  windowMs: number;
  /** The start of the message that the 429 carries. */
  refusal: string;
}

const minute = 60_000;
const hour = 60 * minute;

export const limits = {
  codeSendsPerAddressMinute: {
    bucket: 'code-send-address-1m',
    max: 1,
    windowMs: minute,
    refusal: 'A code was sent to this address a moment ago',
  },
  codeSendsPerAddress: {
    bucket: 'code-send-address-30m',
    max: 5,
    windowMs: 30 * minute,
    refusal: 'Too many codes were sent to this address',
  },
  addressChecksPerIp: {
    bucket: 'code-ask-ip',
    max: 30,
    windowMs: hour,
    refusal: 'Too many code requests',
  },
  wrongCodesPerAddress: {
    bucket: 'code-wrong-address',
    max: 20,
    windowMs: 24 * hour,
    refusal: 'Too many wrong codes for this address',
  },
  loginFailuresPerIp: {
    bucket: 'login-fail-ip',
    max: 25,
    windowMs: 5 * minute,
    refusal: 'Too many failed log-ins',
  },
  loginFailuresPerAddress: {
    bucket: 'login-fail-address',
    max: 25,
    windowMs: hour,
    refusal: 'Too many failed log-ins for this account',
  },
  affiliateMissesPerIp: {
    bucket: 'affiliate-miss-ip',
    max: 20,
    windowMs: hour,
    refusal: 'Too many affiliate codes tried',
  },
} satisfies Record<string, LimitRule>;

/** Throws the 429 when `subject` has used up `rule`, with the wait until a slot frees. */
export async function enforceLimit(
  db: Kysely<Database>,
  rule: LimitRule,
  subject: string,
  now: number,
): Promise<void> {
  const recent = await db
    .selectFrom('limit_events')
    .select('at')
    .where('bucket', '=', rule.bucket)
    .where('subject', '=', subject)
    .where('at', '>', now - rule.windowMs)
    .orderBy('at', 'desc')
    .limit(rule.max)
    .execute();
  if (recent.length < rule.max) return;
  const oldestCounted = recent[recent.length - 1].at;
  throw tooManyRequests(oldestCounted + rule.windowMs - now, rule.refusal);
}

export async function countEvent(
  db: Kysely<Database>,
  rule: LimitRule,
  subject: string,
  now: number,
): Promise<void> {
  await db
    .insertInto('limit_events')
    .values({ id: newId(), bucket: rule.bucket, subject, at: now })
    .execute();
}

/** Drops events older than the longest window, so that the table stays small. */
export async function forgetOldEvents(db: Kysely<Database>, now: number): Promise<void> {
  const longest = Math.max(...Object.values(limits).map((rule) => rule.windowMs));
  await db
    .deleteFrom('limit_events')
    .where('at', '<=', now - longest)
    .execute();
}
