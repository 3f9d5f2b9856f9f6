// The bodies of the holds, bookings and calendar calls, read by hand: each refusal names its
// field precisely, terms depend on the pay type, and days must be days of the calendar.
import type { MemoTerms } from '@velmor/contract/bookings';
import { maxRate, payCurrencies, payTypes, rateUnits } from '@velmor/contract/pay';

import { badRequest } from '../http/errors.ts';
import { checkBoolean, checkList, checkOneOf, checkRecord, checkText } from '../profiles/checks.ts';
import { checkId } from '../projects/fieldChecks.ts';
import { checkDay, checkRange, type DayRange } from './days.ts';

/**
 * Number.isInteger is false for strings, null and NaN, so "12" is refused, not converted. Both 0
 * and max pass.
 */
function wholeNumber(value: unknown, field: string, max: number): number {
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > max) {
    throw badRequest(`${field} must be a whole number from 0 to ${max}`);
  }
  return value as number;
}

/**
 * For unpaid terms the rate, unit, currency and due days become null whatever was sent, and those
 * fields are not checked.
 */
function readTerms(value: unknown): MemoTerms {
  // Missing terms count as an empty object, so they are judged field by field, beginning with the
  // pay type.
  const fields = checkRecord(value ?? {}, 'terms');
  const payType = checkOneOf(fields.payType, 'terms.payType', payTypes);
  const unpaid = payType === 'unpaid';
  // `??` replaces only null and undefined: paid terms without paymentDueDays get 30, while a sent
  // 0 stays 0. Texts are checked as sent and trimmed afterwards.
  return {
    payType,
    rate: unpaid ? null : wholeNumber(fields.rate, 'terms.rate', maxRate),
    unit: unpaid ? null : checkOneOf(fields.unit, 'terms.unit', rateUnits),
    currency: unpaid ? null : checkOneOf(fields.currency, 'terms.currency', payCurrencies),
    location: checkText(fields.location ?? '', 'terms.location', 200).trim(),
    paymentDueDays: unpaid
      ? null
      : wholeNumber(fields.paymentDueDays ?? 30, 'terms.paymentDueDays', 365),
    overtime: checkText(fields.overtime ?? '', 'terms.overtime', 1000).trim(),
    otherTerms: checkText(fields.otherTerms ?? '', 'terms.otherTerms', 4000).trim(),
  };
}

const holdExpiryDays = { min: 1, max: 30, fallback: 7 };

export interface HoldRequest {
  projectId: string;
  memberId: string;
  range: DayRange;
  note: string;
  expiresInDays: number;
}

export function readHoldRequest(body: unknown): HoldRequest {
  const fields = checkRecord(body ?? {}, 'request body');
  // Left out, the expiry is 7 days. A sent 0, 31, 2.5 or "7" is refused below.
  const expiry = fields.expiresInDays ?? holdExpiryDays.fallback;
  if (
    !Number.isInteger(expiry) ||
    (expiry as number) < holdExpiryDays.min ||
    (expiry as number) > holdExpiryDays.max
  ) {
    // The message takes its bounds from holdExpiryDays, so it follows when they change.
    throw badRequest(
      `expiresInDays must be a whole number from ${holdExpiryDays.min} to ${holdExpiryDays.max}`,
    );
  }
  // Fields are read in this order and the first bad one ends the call, so a request with several
  // faults is told of one.
  return {
    projectId: checkId(fields.projectId, 'projectId'),
    memberId: checkId(fields.memberId, 'memberId'),
    range: checkRange(fields.firstDay, fields.lastDay),
    note: checkText(fields.note ?? '', 'note', 500).trim(),
    expiresInDays: expiry as number,
  };
}

/** Whether the member accepts the hold. */
export function readHoldAnswer(value: unknown): boolean {
  // Only the two exact words pass; a missing answer is refused and not taken as a decline.
  if (value !== 'accept' && value !== 'decline') {
    throw badRequest('answer must be one of "accept", "decline"');
  }
  return value === 'accept';
}

/** The days a release gives back; none named means all of them. */
export function readDays(value: unknown): string[] | undefined {
  // Only undefined stands for all days, which is also how releaseHoldDays takes it. Null goes to
  // the list check like any other value.
  if (value === undefined) return undefined;
  // The index goes into the field name, so a bad third day is reported as days[2].
  return checkList(value, 'days', 366).map((day, i) => checkDay(day, `days[${i}]`));
}

export interface BookingRequest {
  projectId: string;
  memberId: string;
  holdId: string | undefined;
  range: DayRange;
  terms: MemoTerms;
}

export function readBookingRequest(body: unknown): BookingRequest {
  const fields = checkRecord(body ?? {}, 'request body');
  // A booking may be sent without a hold: holdId is checked only when present, and undefined is
  // passed on as it is.
  return {
    projectId: checkId(fields.projectId, 'projectId'),
    memberId: checkId(fields.memberId, 'memberId'),
    holdId: fields.holdId === undefined ? undefined : checkId(fields.holdId, 'holdId'),
    range: checkRange(fields.firstDay, fields.lastDay),
    terms: readTerms(fields.terms),
  };
}

export type BookingAnswer = 'accept' | 'decline' | 'counter' | 'withdraw';

export function readBookingAnswer(body: unknown): {
  id: string;
  answer: BookingAnswer;
  terms?: MemoTerms;
} {
  const fields = checkRecord(body ?? {}, 'request body');
  const answer = fields.answer;
  // These comparisons also narrow `answer` from unknown to BookingAnswer, so a new answer has to
  // be added here, in the type and in the message.
  if (
    answer !== 'accept' &&
    answer !== 'decline' &&
    answer !== 'counter' &&
    answer !== 'withdraw'
  ) {
    throw badRequest('answer must be one of "accept", "decline", "counter", "withdraw"');
  }
  // Terms are read only for a counter-offer. With any other answer, sent terms are neither checked
  // nor returned, and the key is absent from the result.
  return {
    id: checkId(fields.id, 'id'),
    answer,
    ...(answer === 'counter' ? { terms: readTerms(fields.terms) } : {}),
  };
}

export function readCancellation(body: unknown): { id: string; reason: string } {
  const fields = checkRecord(body ?? {}, 'request body');
  // Trimmed before the test below, so a reason of spaces alone is refused just as a missing one
  // is.
  const reason = checkText(fields.reason ?? '', 'reason', 1000).trim();
  if (!reason) throw badRequest('reason is required');
  return { id: checkId(fields.id, 'id'), reason };
}

export interface CalendarChanges {
  unavailable: string[];
  available: string[];
  shareFreeBusy: boolean | undefined;
}

export function readCalendarChanges(body: unknown): CalendarChanges {
  const fields = checkRecord(body ?? {}, 'request body');
  // A list left out counts as empty, so a call can change one kind of day without naming the
  // other.
  const days = (field: 'unavailable' | 'available') =>
    checkList(fields[field] ?? [], field, 366).map((day, i) => checkDay(day, `${field}[${i}]`));
  // An undefined shareFreeBusy means the call did not mention the setting, which keeps it distinct
  // from a sent false.
  return {
    unavailable: days('unavailable'),
    available: days('available'),
    shareFreeBusy:
      fields.shareFreeBusy === undefined
        ? undefined
        : checkBoolean(fields.shareFreeBusy, 'shareFreeBusy'),
  };
}
