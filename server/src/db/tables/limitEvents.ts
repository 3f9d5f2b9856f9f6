/** One counted event (a code sent, a failed log-in...) for the sliding-window limits. */
export interface LimitEventsTable {
  id: string;
  bucket: string;
  subject: string;
  at: number;
}
