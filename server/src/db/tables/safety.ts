import type { ReportKind } from '@velmor/contract/reports';

export type ReportState = 'open' | 'closed';

/** One member's report of one item; a member has at most one open report per item. */
export interface ReportsTable {
  id: string;
  kind: ReportKind;
  item_id: string;
  /** Who published the item: the member themself, a project's owner, a review's writer. */
  author_id: string;
  reporter_id: string;
  reason: string;
  text: string;
  state: ReportState;
  created_at: number;
  closed_at: number | null;
}

export type WithheldState = 'held' | 'hidden';

/** An item kept from everyone but its author: held until an operator decides, or hidden by one. */
export interface WithheldItemsTable {
  kind: ReportKind;
  item_id: string;
  author_id: string;
  state: WithheldState;
  since: number;
}

/** Every operator decision, kept as it was made. */
export interface ReportDecisionsTable {
  id: string;
  kind: ReportKind;
  item_id: string;
  author_id: string;
  action: string;
  operator: string;
  note: string;
  decided_at: number;
}
