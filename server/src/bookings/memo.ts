import { badRequest } from '../http/errors.ts';
import { checkOneOf, checkRecord, checkText } from '../profiles/checks.ts';
import type { DayRange } from './days.ts';

export const payTypes = ['paid', 'deferred', 'unpaid'] as const;
export const rateUnits = ['day', 'week', 'flat'] as const;
// The budget's own currencies, so that a memo and a project's budget read alike.
export const currencies = ['rupee', 'dollar'] as const;

export interface MemoTerms {
  payType: (typeof payTypes)[number];
  /** Whole units of `currency`; absent when unpaid. */
  rate: number | null;
  unit: (typeof rateUnits)[number] | null;
  currency: (typeof currencies)[number] | null;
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
  terms: MemoTerms;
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
    currency: unpaid ? null : checkOneOf(fields.currency, 'terms.currency', currencies),
    location: checkText(fields.location ?? '', 'terms.location', 200).trim(),
    paymentDueDays: unpaid
      ? null
      : wholeNumber(fields.paymentDueDays ?? 30, 'terms.paymentDueDays', 365),
    overtime: checkText(fields.overtime ?? '', 'terms.overtime', 1000).trim(),
    otherTerms: checkText(fields.otherTerms ?? '', 'terms.otherTerms', 4000).trim(),
  };
}

const signs = { rupee: '₹', dollar: '$' } as const;
const unitWords = { day: ' / day', week: ' / week', flat: ' flat' } as const;

/** "Paid · ₹8,000 / day", "Deferred · $500 flat", "Unpaid". */
export function describePay(terms: MemoTerms): string {
  const kind = terms.payType[0].toUpperCase() + terms.payType.slice(1);
  if (terms.rate === null || !terms.currency || !terms.unit) return kind;
  const amount = `${signs[terms.currency]}${terms.rate.toLocaleString('en-IN')}`;
  return `${kind} · ${amount}${unitWords[terms.unit]}`;
}
