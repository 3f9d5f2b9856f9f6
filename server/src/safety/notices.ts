import type { MemberRow } from '../accounts/members.ts';
import type { MailMessage } from '../mail/mailer.ts';

// The reporter's own profile tab: the notice is about no screen of the other member.
const youAddress = '/you';

/**
 * Account notices to a reporter once an operator reviewed their report: sent whatever the
 * notification choices, and never saying what happened to the other member.
 */
export function reportReviewedMail(reporter: Pick<MemberRow, 'email' | 'name'>): MailMessage {
  return {
    to: reporter.email,
    subject: 'We reviewed your report',
    text: `Hello ${reporter.name},\n\nthank you for your report. Our team has reviewed it and taken the action it called for. For the privacy of everyone involved we do not share the outcome.\n\nThe Velmor team`,
  };
}

export function reportReviewedPush() {
  return {
    kind: 'reportReviewed',
    title: 'We reviewed your report',
    body: 'Thank you for helping keep Velmor safe.',
    url: youAddress,
  };
}
