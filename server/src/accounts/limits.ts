import type { Kysely } from 'kysely';

import { newId } from '../db/ids.ts';
import { holdLocks, withinTransaction } from '../db/locks.ts';
import { precompiled, precompiledForLists } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import { tooManyRequests } from '../http/errors.ts';

/** At most `max` events per `subject` in any `windowMs`. */
export interface LimitRule {
  bucket: string;
  max: number;
  windowMs: number;
  /** The start of the message that the 429 carries. */
  refusal: string;
  /** What the member can do meanwhile, when there is something. */
  otherwise?: string;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
// A member locked out by someone else's guesses can still get in with a mailed code.
const resetInstead = 'set a new password with "Forgot password?"';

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
    windowMs: day,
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
    otherwise: resetInstead,
  },
  // Failures from a network the member has logged in from count apart from the rest, so
  // that strangers guessing elsewhere cannot lock the owner out at home.
  loginFailuresOnKnownNetwork: {
    bucket: 'login-fail-known-network',
    max: 25,
    windowMs: hour,
    refusal: 'Too many failed log-ins for this account',
    otherwise: resetInstead,
  },
  passwordChangesPerMember: {
    bucket: 'password-change-member',
    max: 10,
    windowMs: 10 * minute,
    refusal: 'Too many password changes',
  },
  affiliateMissesPerIp: {
    bucket: 'affiliate-miss-ip',
    max: 20,
    windowMs: hour,
    refusal: 'Too many affiliate codes tried',
  },
  circleRequestsPerDay: {
    bucket: 'circle-request-1d',
    max: 50,
    windowMs: day,
    refusal: 'Too many circle requests today',
  },
  circleRequestsToMember: {
    bucket: 'circle-request-pair-30d',
    max: 3,
    windowMs: 30 * day,
    refusal: 'Too many requests to this member',
  },
  notesPerHour: {
    bucket: 'note-1h',
    max: 20,
    windowMs: hour,
    refusal: 'Too many notes this hour',
  },
  notesPerDay: {
    bucket: 'note-1d',
    max: 100,
    windowMs: day,
    refusal: 'Too many notes today',
  },
  notesToMember: {
    bucket: 'note-pair-1d',
    max: 5,
    windowMs: day,
    refusal: 'Too many notes to this member today',
  },
  messagesPerMinute: {
    bucket: 'message-1m',
    max: 30,
    windowMs: minute,
    refusal: 'Too many messages',
  },
  messagesPerHour: {
    bucket: 'message-1h',
    max: 300,
    windowMs: hour,
    refusal: 'Too many messages this hour',
  },
  directConversationsPerDay: {
    bucket: 'conversation-1d',
    max: 50,
    windowMs: day,
    refusal: 'Too many new conversations today',
  },
  reviewsPerDay: {
    bucket: 'review-1d',
    max: 30,
    windowMs: day,
    refusal: 'Too many reviews today',
  },
  reportsPerDay: {
    bucket: 'report-1d',
    max: 20,
    windowMs: day,
    refusal: 'Too many reports today',
  },
} satisfies Record<string, LimitRule>;

// Every log-in takes and gives back slots: its statements are built once (for up to
// `precompiledClaims` claims at a time; more are built as usual).
const precompiledClaims = 3;
const recentEvents = precompiled(['bucket', 'subject', 'since', 'max'], (db, slots) =>
  db
    .selectFrom('limit_events')
    .select('at')
    .where('bucket', '=', slots.bucket)
    .where('subject', '=', slots.subject)
    .where('at', '>', slots.since as unknown as number)
    .orderBy('at', 'desc')
    .limit(slots.max as unknown as number),
);
const eventColumns = 4;
const insertEvents = precompiledForLists(eventColumns * precompiledClaims, (db, slots) =>
  db.insertInto('limit_events').values(
    Array.from({ length: slots.length / eventColumns }, (_, row) => {
      const [id, bucket, subject, at] = slots.slice(row * eventColumns, (row + 1) * eventColumns);
      return { id, bucket, subject, at: at as unknown as number };
    }),
  ),
);
const deleteEvents = precompiledForLists(precompiledClaims, (db, slots) =>
  db.deleteFrom('limit_events').where('id', 'in', slots),
);

/** Throws the 429 when `subject` has used up `rule`, with the wait until a slot frees. */
async function enforceLimit(
  db: Kysely<Database>,
  rule: LimitRule,
  subject: string,
  now: number,
): Promise<void> {
  const recent = await recentEvents(db, {
    bucket: rule.bucket,
    subject,
    since: now - rule.windowMs,
    max: rule.max,
  });
  if (recent.length < rule.max) return;
  const oldestCounted = recent[recent.length - 1].at;
  throw tooManyRequests(oldestCounted + rule.windowMs - now, rule.refusal, rule.otherwise);
}

/**
 * Counts one event for every (rule, subject) pair, or, when one of them is used up, throws its
 * 429 and counts none. Returns the events, for `giveBack` once the outcome turns out not to count.
 *
 * Checking and counting happen as one step: otherwise a burst of parallel requests would all
 * pass the check before the first of them was counted: a lock per counted subject holds
 * across every server process sharing the database. Runs in the caller's transaction if given one.
 */
export async function takeSlots(
  db: Kysely<Database>,
  claims: [LimitRule, string][],
  now: number,
): Promise<string[]> {
  if (claims.length === 0) return [];
  return withinTransaction(db, async (trx) => {
    await holdLocks(
      trx,
      claims.map(([rule, subject]) => `${rule.bucket}\n${subject}`),
    );
    for (const [rule, subject] of claims) await enforceLimit(trx, rule, subject, now);
    const events = claims.map(([rule, subject]) => ({
      id: newId(),
      bucket: rule.bucket,
      subject,
      at: now,
    }));
    await (insertEvents(
      trx,
      events.flatMap((event) => [event.id, event.bucket, event.subject, event.at]),
    ) ?? trx.insertInto('limit_events').values(events).execute());
    return events.map((event) => event.id);
  });
}

export async function giveBack(db: Kysely<Database>, events: string[]): Promise<void> {
  await (deleteEvents(db, events) ??
    db.deleteFrom('limit_events').where('id', 'in', events).execute());
}

/** Drops events older than the longest window, so that the table stays small. */
export async function forgetOldEvents(db: Kysely<Database>, now: number): Promise<void> {
  const longest = Math.max(...Object.values(limits).map((rule) => rule.windowMs));
  await db
    .deleteFrom('limit_events')
    .where('at', '<=', now - longest)
    .execute();
}

/** Runs `work` on slots taken for `claims`; they are given back when it fails. */
export async function withSlots<T>(
  db: Kysely<Database>,
  claims: [LimitRule, string][],
  now: number,
  work: () => Promise<T>,
): Promise<T> {
  const events = await takeSlots(db, claims, now);
  try {
    return await work();
  } catch (error) {
    await giveBack(db, events);
    throw error;
  }
}
