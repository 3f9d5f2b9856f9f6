// Holds on a member's days, bookings with their deal memos, and the member's calendar.
import {
  array,
  boolean,
  looseObject,
  maxLength,
  maxValue,
  minLength,
  minValue,
  nullable,
  object,
  optional,
  picklist,
  pipe,
  regex,
  string,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

import type { BodyOf } from './bodies.ts';
import { maxRate, payCurrencies, payTypes, rateUnits } from './pay.ts';
import { recordId as id, text, upTo, whole } from './primitives.ts';
import { queryText } from './queries.ts';

const maybeText = nullable(text);
const days = array(text);
/**
 * Sent always, but no screen reads it: the app's check lets it be missing, as it always has.
 * The service's serializer drops `required` in any case.
 */
const unread = <S extends GenericSchema>(schema: S) => optional(schema);

/** Which side of a hold or booking the caller is on. */
export const sides = ['owner', 'member'] as const;
export type Side = (typeof sides)[number];

/** Pending until the member answers; released or declined for good; booked once confirmed. */
export const holdStates = ['pending', 'accepted', 'declined', 'released', 'booked'] as const;

/** Sent or countered while an answer is awaited; the rest are ends. */
export const bookingStates = [
  'sent',
  'countered',
  'confirmed',
  'declined',
  'withdrawn',
  'expired',
  'cancelled',
] as const;

export const challengeStates = ['open', 'answered', 'ended'] as const;

export const dayStatuses = ['free', 'held', 'reserved', 'booked', 'unavailable'] as const;
export type DayStatus = (typeof dayStatuses)[number];

/** A run of held days on which the hold stands at one rank. */
export const rankRun = object({ firstDay: text, lastDay: text, rank: whole });
export type RankRun = InferOutput<typeof rankRun>;

export const challengeRecord = object({
  _id: text,
  /** Which way it points from this hold: made by it, or faced by it. */
  side: picklist(['made', 'faced']),
  days,
  state: picklist(challengeStates),
  deadline: maybeText,
});
export type ChallengeRecord = InferOutput<typeof challengeRecord>;

export const holdRecord = object({
  _id: text,
  role: picklist(sides),
  projectId: text,
  projectName: text,
  ownerId: unread(text),
  ownerName: text,
  memberId: text,
  memberName: text,
  firstDay: text,
  lastDay: text,
  days,
  note: text,
  /** Where the project counts its days. */
  timeZone: text,
  state: picklist(holdStates),
  expiresAt: maybeText,
  ranks: array(rankRun),
  challenges: array(challengeRecord),
});
export type HoldRecord = InferOutput<typeof holdRecord>;

export const holdList = array(holdRecord);

export const memoTerms = object({
  payType: picklist(payTypes),
  /** Whole units of `currency`; absent when unpaid. */
  rate: nullable(whole),
  unit: nullable(picklist(rateUnits)),
  currency: nullable(picklist(payCurrencies)),
  location: text,
  /** Days after the last day of work. */
  paymentDueDays: nullable(whole),
  overtime: text,
  otherTerms: text,
});
export type MemoTerms = InferOutput<typeof memoTerms>;

const party = object({ id: text, name: text });

/** The deal memo as both sides see it, fixed when the booking is sent or countered. */
export const dealMemo = object({
  project: party,
  owner: party,
  member: party,
  days: unread(object({ first: text, last: text })),
  /** The project's time zone, in which the days are counted. */
  timeZone: text,
  terms: memoTerms,
  /** The project's stated pay for the member's position when the booking was sent. */
  statedPay: maybeText,
  belowStatedPay: boolean(),
});
export type DealMemo = InferOutput<typeof dealMemo>;

export const bookingRecord = object({
  _id: text,
  role: picklist(sides),
  projectId: text,
  holdId: maybeText,
  ownerId: unread(text),
  memberId: text,
  firstDay: text,
  lastDay: text,
  state: picklist(bookingStates),
  countered: boolean(),
  memo: dealMemo,
  /** The memo's pay in words. */
  pay: text,
  answerBy: maybeText,
  ownerAcceptedAt: maybeText,
  memberAcceptedAt: maybeText,
  cancelledBy: unread(maybeText),
  cancelReason: maybeText,
});
export type BookingRecord = InferOutput<typeof bookingRecord>;

export const bookingList = array(bookingRecord);

/** One of the member's own days. */
export const calendarDay = object({
  day: text,
  status: picklist(dayStatuses),
  /** The member's accepted holds on the day, first first. */
  holds: array(object({ holdId: text, rank: whole })),
  bookingId: unread(maybeText),
});
export type CalendarDay = InferOutput<typeof calendarDay>;

/** The `result` of reading the member's own calendar. */
export const ownCalendar = object({ shareFreeBusy: boolean(), days: array(calendarDay) });

/** What another member sees of a member's days: free or busy, never why. */
export const freeBusyDays = array(object({ day: text, busy: boolean() }));

/** `?id=&firstDay=&lastDay=`: whose days (another member's) and which. */
export const dayRangeQuery = looseObject({
  id: optional(queryText),
  firstDay: optional(queryText),
  lastDay: optional(queryText),
});
export type DayRangeQuery = InferOutput<typeof dayRangeQuery>;

// The bodies of the holds, bookings and calendar calls. The service reads them by hand, each
// refusal naming its field, and checks what no schema says (days of the calendar, a range's
// order and length, terms that apply only to paid work); these schemas say what it accepts.

const day = pipe(string(), regex(/^\d{4}-\d{2}-\d{2}$/));
const dayList = pipe(array(day), maxLength(366));
const upToWhole = (most: number) => pipe(whole, minValue(0), maxValue(most));

/** A memo's terms as they are sent; rate, unit, currency and due days are left out when unpaid. */
const sentTerms = looseObject({
  payType: picklist(payTypes),
  rate: optional(nullable(upToWhole(maxRate))),
  unit: optional(nullable(picklist(rateUnits))),
  currency: optional(nullable(picklist(payCurrencies))),
  location: optional(upTo(200)),
  /** 30 when left out. */
  paymentDueDays: optional(nullable(upToWhole(365))),
  overtime: optional(upTo(1000)),
  otherTerms: optional(upTo(4000)),
});

export const holdBody = looseObject({
  projectId: id,
  memberId: id,
  firstDay: day,
  lastDay: day,
  note: optional(upTo(500)),
  /** 7 when left out. */
  expiresInDays: optional(pipe(whole, minValue(1), maxValue(30))),
});
export type HoldForm = BodyOf<typeof holdBody>;

export const holdAnswerBody = looseObject({ id, answer: picklist(['accept', 'decline']) });

/** The days a release gives back; none named means all of them. */
export const holdReleaseBody = looseObject({ id, days: optional(dayList) });

export const holdChallengeBody = looseObject({ id });

export const bookingBody = looseObject({
  projectId: id,
  memberId: id,
  holdId: optional(id),
  firstDay: day,
  lastDay: day,
  terms: sentTerms,
});
export type BookingForm = BodyOf<typeof bookingBody>;

/** `terms` only with a counter-offer. */
export const bookingAnswerBody = looseObject({
  id,
  answer: picklist(['accept', 'decline', 'counter', 'withdraw']),
  terms: optional(sentTerms),
});

export const cancellationBody = looseObject({ id, reason: pipe(upTo(1000), minLength(1)) });

export const calendarChangeBody = looseObject({
  unavailable: optional(dayList),
  available: optional(dayList),
  shareFreeBusy: optional(boolean()),
});
export type CalendarChangeForm = BodyOf<typeof calendarChangeBody>;
