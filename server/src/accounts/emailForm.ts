import { isAcceptedEmail as hasAcceptedForm, maximumEmailLength } from '../contract.ts';

/** An address of the form the app accepts, and no longer than the service keeps. */
export function isAcceptedEmail(email: string): boolean {
  return email.length <= maximumEmailLength && hasAcceptedForm(email);
}
