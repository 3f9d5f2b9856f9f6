/*
 * Prints reported items for an operator and carries out the decision on them. A report id serves
 * only to find its item; from there the listing, the single view and the decision all work on the
 * item, not the report. `describeCase` builds the text for both views, so they look alike. Times
 * come from the context's clock or the stored rows, and members' texts pass through `shown` on
 * their way to the terminal.
 */
import { decide, decisions, type Decision, type Item } from '../safety/decisions.ts';
import { caseDetail, itemOfReport, openCases } from '../safety/queue.ts';
import { AdminError, type AdminContext } from './commands.ts';

/**
 * In milliseconds, the unit of the clock and of `created_at`.
 */
const day = 24 * 60 * 60_000;
/**
 * UTC to the minute: `2024-05-01T09:30:12.000Z` is cut to 16 characters and shown as `2024-05-01
 * 09:30`.
 */
const when = (at: number) => new Date(at).toISOString().slice(0, 16).replace('T', ' ');
// Operators read members' texts in a terminal: control characters would steer it.
const shown = (text: string) => text.replace(/\p{Cc}/gu, ' ');

async function reportedItem(context: AdminContext, reportId: string): Promise<Item> {
  const item = await itemOfReport(context.db, reportId);
  if (!item) throw new AdminError(`No report has the id ${reportId}`);
  return item;
}

async function describeCase(context: AdminContext, item: Item): Promise<string[]> {
  const detail = await caseDetail(context.db, item);
  const author = detail.author;
  // Whole days, rounded down: an account 47 hours old shows 1.
  const age = author ? `${Math.floor((context.clock() - author.created_at) / day)} days` : 'gone';
  // `shown` also turns line breaks into spaces, so a member's text cannot start a line of its own
  // and pass for part of the report. Nested lines are indented by two or four spaces to show what
  // they belong to.
  return [
    `${item.kind} ${item.item_id} (${detail.state}), ${detail.reports.length} open reports`,
    ...(detail.text ?? ['(the item is gone)']).map((line) => `  ${shown(line)}`),
    `  author: ${author ? `${author.email} ${shown(author.name)}` : item.author_id}, account ${age} old${author?.suspended ? ', suspended' : ''}`,
    `  earlier reports about the author: ${detail.earlierReports}, decisions: ${detail.decisions.length}`,
    ...detail.decisions.map(
      (row) =>
        `    ${when(row.decided_at)} ${row.action} ${row.kind} ${row.item_id} by ${shown(row.operator)}${row.note ? `: ${shown(row.note)}` : ''}`,
    ),
    ...detail.reports.map(
      (report) =>
        `  report ${report.id} ${when(report.created_at)} by ${report.reporter_id}: ${report.reason}${report.text ? `: ${shown(report.text)}` : ''}`,
    ),
  ];
}

/** The open reports, grouped by item, most reported first. */
export async function listReports(context: AdminContext): Promise<string[]> {
  const cases = await openCases(context.db);
  if (cases.length === 0) return ['No open reports.'];
  const lines: string[] = [];
  // Cases are described one after another, which keeps the order of `openCases`; the empty string
  // puts a blank line after each.
  for (const open of cases) lines.push(...(await describeCase(context, open)), '');
  return lines;
}

export async function showReport(context: AdminContext, reportId: string): Promise<string[]> {
  return describeCase(context, await reportedItem(context, reportId));
}

/**
 * All optional because they come straight from command-line options; `decideReport` refuses a
 * missing decision or operator, while a missing note becomes an empty string.
 */
export interface DecideOptions {
  decision?: Decision;
  operator?: string;
  note?: string;
}

/** Decides the item a report is about; every open report of it is closed with the decision. */
export async function decideReport(
  context: AdminContext,
  reportId: string,
  { decision, operator, note }: DecideOptions,
): Promise<string[]> {
  if (!decision)
    throw new AdminError(`One of ${decisions.map((d) => `--${d}`).join(', ')} is required`);
  // Trimmed first, so a name of blanks is refused and no decision is recorded without someone to
  // answer for it.
  const name = operator?.trim();
  if (!name) throw new AdminError('--operator is required');
  const item = await reportedItem(context, reportId);
  // A result without a value means the decision could not be applied to the item, and becomes an
  // error rather than a success line.
  const outcome = await decide(
    context.db,
    item,
    { decision, operator: name, note: note?.trim() ?? '' },
    context.clock(),
  );
  if (!outcome) throw new AdminError(`Cannot ${decision} this ${item.kind}: it is shown already`);
  return [
    `${item.kind} ${item.item_id}: ${outcome.from} → ${outcome.to}; ${outcome.closed} reports closed, their reporters told.`,
  ];
}
