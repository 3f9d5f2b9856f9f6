// The bookings area's calls to the service, all for the signed-in member (bearer token).
import type {
  BookingForm,
  BookingRecord,
  CalendarChangeForm,
  HoldForm,
  HoldRecord,
  MemoTerms,
} from '@velmor/contract/bookings';
import { endpoint } from '@velmor/contract/endpoints';
import type { StatedPay } from '@velmor/contract/projects';

import { isAnything, isRecord, objectOf, type Guard } from '../core/api/guards';
import { replyCheck } from '../core/api/replyCheck';
import { callService, type ServiceReply } from '../core/api/request';

/**
 * The check given to replyCheck picks the list schema out of the bookings parts, while placeHold,
 * on the same 'booking.holds' key, picks the single record. The schema therefore has to follow the
 * method and not just the key: GET answers with a list, POST with the one new hold.
 */
export function getHolds(): Promise<ServiceReply<HoldRecord[]>> {
  return callService({
    ...endpoint('booking.holds', 'GET'),
    headers: 'member',
    result: replyCheck('booking.holds', ({ bookings }) => bookings.holdList),
  });
}

/**
 * The id travels in the query, as in the other reads of one record, while the commands below carry
 * it in the body.
 */
export function getHold(id: string): Promise<ServiceReply<HoldRecord>> {
  return callService({
    ...endpoint('booking.hold', 'GET'),
    headers: 'member',
    query: { id },
    result: replyCheck('booking.hold', ({ bookings }) => bookings.holdRecord),
  });
}

/**
 * The reply is checked as a full hold record, so a caller can show the new hold from the result
 * without reading the list again.
 */
export function placeHold(form: HoldForm): Promise<ServiceReply<HoldRecord>> {
  return callService({
    ...endpoint('booking.holds', 'POST'),
    headers: 'member',
    body: form,
    result: replyCheck('booking.holds', ({ bookings }) => bookings.holdRecord),
  });
}

/**
 * Goes through command, so the result is typed unknown; a caller that needs the hold's new state
 * has to read it again with getHold or getHolds.
 */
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
    result: replyCheck('booking.bookings', ({ bookings }) => bookings.bookingList),
  });
}

export function getBooking(id: string): Promise<ServiceReply<BookingRecord>> {
  return callService({
    ...endpoint('booking.booking', 'GET'),
    headers: 'member',
    query: { id },
    result: replyCheck('booking.booking', ({ bookings }) => bookings.bookingRecord),
  });
}

/**
 * Like placeHold, shares its key with the list call but expects one record back.
 */
export function sendBooking(form: BookingForm): Promise<ServiceReply<BookingRecord>> {
  return callService({
    ...endpoint('booking.bookings', 'POST'),
    headers: 'member',
    body: form,
    result: replyCheck('booking.bookings', ({ bookings }) => bookings.bookingRecord),
  });
}

/**
 * The type leaves out 'counter', which uses the same endpoint but has to carry terms;
 * counterBooking sends that one.
 */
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

/**
 * No return type is written, so it follows from the ownCalendar schema and changes with it.
 */
export function getCalendar(firstDay: string, lastDay: string) {
  return callService({
    ...endpoint('booking.calendar', 'GET'),
    headers: 'member',
    query: { firstDay, lastDay },
    result: replyCheck('booking.calendar', ({ bookings }) => bookings.ownCalendar),
  });
}

/**
 * Uses the same key as getCalendar with PATCH. The reply is not held to a schema, so the changed
 * calendar has to come from a new getCalendar call.
 */
export function changeCalendar(changes: CalendarChangeForm): Promise<ServiceReply<unknown>> {
  return callService({
    ...endpoint('booking.calendar', 'PATCH'),
    headers: 'member',
    body: changes,
    result: isAnything,
  });
}

/**
 * The member's id is sent as `id`. The freeBusyDays schema describes days with a busy mark, unlike
 * getCalendar's days, which have a status and holds.
 */
export function getFreeBusy(memberId: string, firstDay: string, lastDay: string) {
  return callService({
    ...endpoint('booking.freeBusy', 'GET'),
    headers: 'member',
    query: { id: memberId, firstDay, lastDay },
    result: replyCheck('booking.freeBusy', ({ bookings }) => bookings.freeBusyDays),
  });
}

/** The project's stated pay, where a memo form starts from. */
export function getStatedPay(
  projectId: string,
): Promise<ServiceReply<{ project: { pay?: StatedPay[] } }>> {
  // The guard looks at `project` as a record; the type of `pay` comes from the cast, so callers
  // must allow for it being absent.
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
  // The list goes out whole, because it replaces the earlier statement: an entry left out of `pay`
  // is not kept.
  return callService({
    ...endpoint('project.statePay', 'PATCH'),
    headers: 'member',
    body: { id: projectId, pay },
    result: isAnything,
  });
}

/**
 * Shared path of the calls that change a hold or booking by PATCH. The key union limits it to
 * those endpoints, and isAnything leaves the result's shape open, so nothing may be read from it
 * without a check.
 */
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
