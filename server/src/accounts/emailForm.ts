import { domainToASCII } from 'node:url';

import {
  isAcceptedEmail as hasAcceptedForm,
  maximumEmailLength,
} from '@velmor/contract/accountRules';

/**
 * The one form an address is kept and looked up in: without the blanks around it, lower
 * case, and the domain in its "xn--" form, so that the Unicode and the ASCII spelling of one
 * domain are one account. A domain that has no such form is left as typed (and refused).
 */
export function normalizeEmail(email: string): string {
  const lowered = email.trim().toLowerCase();
  const at = lowered.lastIndexOf('@');
  if (at === -1) return lowered;
  const domain = domainToASCII(lowered.slice(at + 1));
  return domain === '' ? lowered : `${lowered.slice(0, at + 1)}${domain}`;
}

// eslint-disable-next-line no-control-regex
const asciiOnly = /^[\x00-\x7f]*$/;

/** An address in its kept form, of the form the app accepts, and no longer than kept. */
export function isAcceptedEmail(email: string): boolean {
  return email.length <= maximumEmailLength && asciiOnly.test(email) && hasAcceptedForm(email);
}
