import { badRequest } from '../http/errors.ts';
import { checkOneOf, checkRecord, checkText } from '../profiles/checks.ts';
import { payCurrencies, payText, payTypes, rateUnits } from '../projects/pay.ts';
import type { DayRange } from './days.ts';

export interface MemoTerms {
  payType: (typeof payTypes)[number];
  /** Whole units of `currency`; absent when unpaid. */
  rate: number | null;
  unit: (typeof rateUnits)[number] | null;
  currency: (typeof payCurrencies)[number] | null;
  location: string;
  /** Days after the last day of work. */
  paymentDueDays: number | null;
  overtime: string;
  otherTerms: string;
}

/** The deal memo as both sides see it, fixed when the booking is sent or countered. */
export interface Memo {
  project: { id: string; name: string };
  owner: { id: string; name: string };
  member: { id: string; name: string };
  days: DayRange;
  /** The project's time zone, in which the days are counted. */
  timeZone: string;
  terms: MemoTerms;
  /** The project's stated pay for the member's position when the booking was sent. */
  statedPay: string | null;
  belowStatedPay: boolean;
}

const maxRate = 1_000_000_000;

function wholeNumber(value: unknown, field: string, max: number): number {
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > max) {
    throw badRequest(`${field} must be a whole number from 0 to ${max}`);
  }
  return value as number;
}

export function readTerms(value: unknown): MemoTerms {
  const fields = checkRecord(value ?? {}, 'terms');
  const payType = checkOneOf(fields.payType, 'terms.payType', payTypes);
  const unpaid = payType === 'unpaid';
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

/** "Paid · ₹8,000 / day", "Deferred · $500 flat", "Unpaid". */
export function describePay(terms: MemoTerms): string {
  return payText({ ...terms, min: terms.rate, max: terms.rate });
}
