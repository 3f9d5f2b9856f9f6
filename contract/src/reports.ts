// What a report names and says, shared by the app and the server; only the report sheet reads it.

/** What a member can report; each kind names its item by the id the app shows it under. */
export const reportKinds = ['member', 'project', 'review', 'picture', 'message'] as const;
export type ReportKind = (typeof reportKinds)[number];

/** The reasons of a report, in the order the sheet lists them. */
export const reportReasons = [
  'Scam or asks for money',
  'Fake profile or impersonation',
  'Harassment or hate',
  'Spam',
  'Inappropriate content',
  'Something else',
] as const;
export type ReportReason = (typeof reportReasons)[number];

export const maximumReportTextLength = 1000;

export const reportThanks = 'Thanks, we will look into it';
