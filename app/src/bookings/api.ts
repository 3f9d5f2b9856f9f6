// The bookings area's calls to the service, all for the signed-in member (bearer token).
import { endpoint } from '@velmor/contract/endpoints';
import type { StatedPay } from '@velmor/contract/projects';

import {
  isAnything,
  isFlag,
  isRecord,
  isText,
  listOf,
  objectOf,
  type Guard,
} from '../core/api/guards';
import { callService, type ServiceReply } from '../core/api/request';

export type Side = 'owner' | 'member';

export interface RankRun {
  firstDay: string;
  lastDay: string;
  rank: number;
}

export interface ChallengeRecord {
  _id: string;
  side: 'made' | 'faced';
  days: string[];
  state: string;
  deadline: string | null;
}

export interface HoldRecord {
  _id: string;
  role: Side;
  projectId: string;
  projectName: string;
  ownerName: string;
  memberId: string;
  memberName: string;
  firstDay: string;
  lastDay: string;
  days: string[];
  note: string;
  /** Where the project counts its days. */
  timeZone: string;
  state: string;
  expiresAt: string | null;
  ranks: RankRun[];
  challenges: ChallengeRecord[];
}

export interface MemoTerms {
  payType: 'paid' | 'deferred' | 'unpaid';
  rate: number | null;
  unit: 'day' | 'week' | 'flat' | null;
  currency: 'rupee' | 'dollar' | null;
  location: string;
  paymentDueDays: number | null;
  overtime: string;
  otherTerms: string;
}

export interface BookingRecord {
  _id: string;
  role: Side;
  projectId: string;
  holdId: string | null;
  memberId: string;
  firstDay: string;
  lastDay: string;
  state: string;
  countered: boolean;
  memo: {
    project: { id: string; name: string };
    owner: { id: string; name: string };
    member: { id: string; name: string };
    timeZone: string;
    terms: MemoTerms;
    statedPay: string | null;
    belowStatedPay: boolean;
  };
  pay: string;
  answerBy: string | null;
  ownerAcceptedAt: string | null;
  memberAcceptedAt: string | null;
  cancelReason: string | null;
}

export interface CalendarDay {
  day: string;
  status: 'free' | 'held' | 'reserved' | 'booked' | 'unavailable';
  holds: { holdId: string; rank: number }[];
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

// The fields the screens branch on are checked; the rest are drawn as they come.
const isHold = objectOf<Pick<HoldRecord, '_id' | 'role' | 'state' | 'ranks' | 'challenges'>>({
  _id: isText,
  role: isText as Guard<Side>,
  state: isText,
  ranks: isList as Guard<RankRun[]>,
  challenges: isList as Guard<ChallengeRecord[]>,
}) as unknown as Guard<HoldRecord>;

const isBooking = objectOf<Pick<BookingRecord, '_id' | 'role' | 'state' | 'memo'>>({
  _id: isText,
  role: isText as Guard<Side>,
  state: isText,
  memo: isRecord as unknown as Guard<BookingRecord['memo']>,
}) as unknown as Guard<BookingRecord>;

const isCalendar = objectOf<{ shareFreeBusy: boolean; days: CalendarDay[] }>({
  shareFreeBusy: isFlag,
  days: isList as Guard<CalendarDay[]>,
});

export function getHolds(): Promise<ServiceReply<HoldRecord[]>> {
  return callService({
    ...endpoint('booking.holds', 'GET'),
    headers: 'member',
    result: listOf(isHold),
  });
}

export function getHold(id: string): Promise<ServiceReply<HoldRecord>> {
  return callService({
    ...endpoint('booking.hold', 'GET'),
    headers: 'member',
    query: { id },
    result: isHold,
  });
}

export interface HoldForm {
  projectId: string;
  memberId: string;
  firstDay: string;
  lastDay: string;
  note: string;
  expiresInDays: number;
}

export function placeHold(form: HoldForm): Promise<ServiceReply<HoldRecord>> {
  return callService({
    ...endpoint('booking.holds', 'POST'),
    headers: 'member',
    body: form,
    result: isHold,
  });
}

export function answerHold(id: string, answer: 'accept' | 'decline') {
  return command('booking.answerHold', { id, answer });
}

export function releaseHold(id: string) {
  return command('booking.releaseHold', { id });
}

export function challengeHold(id: string) {
  return command('booking.challengeHold', { id });
}

export function getBookings(): Promise<ServiceReply<BookingRecord[]>> {
  return callService({
    ...endpoint('booking.bookings', 'GET'),
    headers: 'member',
    result: listOf(isBooking),
  });
}

export function getBooking(id: string): Promise<ServiceReply<BookingRecord>> {
  return callService({
    ...endpoint('booking.booking', 'GET'),
    headers: 'member',
    query: { id },
    result: isBooking,
  });
}

export interface BookingForm {
  projectId: string;
  memberId: string;
  holdId?: string;
  firstDay: string;
  lastDay: string;
  terms: MemoTerms;
}

export function sendBooking(form: BookingForm): Promise<ServiceReply<BookingRecord>> {
  return callService({
    ...endpoint('booking.bookings', 'POST'),
    headers: 'member',
    body: form,
    result: isBooking,
  });
}

export function answerBooking(id: string, answer: 'accept' | 'decline' | 'withdraw') {
  return command('booking.answerBooking', { id, answer });
}

/** The member's one answer with changed terms; the owner then accepts or declines them. */
export function counterBooking(id: string, terms: MemoTerms) {
  return command('booking.answerBooking', { id, answer: 'counter', terms });
}

export function cancelBooking(id: string, reason: string) {
  return command('booking.cancelBooking', { id, reason });
}

export function getCalendar(firstDay: string, lastDay: string) {
  return callService({
    ...endpoint('booking.calendar', 'GET'),
    headers: 'member',
    query: { firstDay, lastDay },
    result: isCalendar,
  });
}

export function changeCalendar(changes: {
  unavailable?: string[];
  available?: string[];
  shareFreeBusy?: boolean;
}): Promise<ServiceReply<unknown>> {
  return callService({
    ...endpoint('booking.calendar', 'PATCH'),
    headers: 'member',
    body: changes,
    result: isAnything,
  });
}

export function getFreeBusy(memberId: string, firstDay: string, lastDay: string) {
  return callService({
    ...endpoint('booking.freeBusy', 'GET'),
    headers: 'member',
    query: { id: memberId, firstDay, lastDay },
    result: listOf(objectOf<{ day: string; busy: boolean }>({ day: isText, busy: isFlag })),
  });
}

/** The project's stated pay, where a memo form starts from. */
export function getStatedPay(
  projectId: string,
): Promise<ServiceReply<{ project: { pay?: StatedPay[] } }>> {
  return callService({
    ...endpoint('project.getProject', 'GET'),
    headers: 'member',
    query: { id: projectId },
    result: objectOf<{ project: { pay?: StatedPay[] } }>({
      project: isRecord as Guard<{ pay?: StatedPay[] }>,
    }),
  });
}

/** States the project's pay, replacing what was stated; `position` absent for all positions. */
export function statePay(projectId: string, pay: object[]): Promise<ServiceReply<unknown>> {
  return callService({
    ...endpoint('project.statePay', 'PATCH'),
    headers: 'member',
    body: { id: projectId, pay },
    result: isAnything,
  });
}

function command(
  key:
    | 'booking.answerHold'
    | 'booking.releaseHold'
    | 'booking.challengeHold'
    | 'booking.answerBooking'
    | 'booking.cancelBooking',
  body: object,
): Promise<ServiceReply<unknown>> {
  return callService({ ...endpoint(key, 'PATCH'), headers: 'member', body, result: isAnything });
}
