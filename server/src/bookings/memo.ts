/*
 * Puts a memo's single rate into words as a range whose ends coincide.
 */
import type { MemoTerms } from '@velmor/contract/bookings';

import { payText } from '../projects/pay.ts';

/** "Paid · ₹8,000 / day", "Deferred · $500 flat", "Unpaid". */
export function describePay(terms: MemoTerms): string {
  return payText({ ...terms, min: terms.rate, max: terms.rate });
}
