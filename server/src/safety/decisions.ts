import type { Kysely, Transaction } from 'kysely';

import { findMembersByIds } from '../accounts/members.ts';
import { setSuspended } from '../accounts/moderation.ts';
import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import type { ReportsTable, WithheldState } from '../db/tables/safety.ts';
import { inTransaction } from '../db/transaction.ts';
import { queueMail } from '../mail/queue.ts';
import { refreshListing } from '../network/directory.ts';
import { queuePush } from '../push/notify.ts';
import { reportReviewedMail, reportReviewedPush } from './notices.ts';
import { withheldState } from './withheld.ts';

export const decisions = ['hide', 'restore', 'suspend-author', 'dismiss'] as const;
export type Decision = (typeof decisions)[number];

/** Where an item stands: shown, held by its reports, or hidden by an operator. */
export type ItemState = 'shown' | WithheldState;

/**
 * The allowed moves, (state, decision) → next state; a move missing here is refused. A
 * dismissal lifts a hold (the reports did not stand) but leaves an operator's hiding alone.
 */
export const moves: Record<ItemState, Partial<Record<Decision, ItemState>>> = {
  shown: { hide: 'hidden', 'suspend-author': 'hidden', dismiss: 'shown' },
  held: { hide: 'hidden', restore: 'shown', 'suspend-author': 'hidden', dismiss: 'shown' },
  hidden: { restore: 'shown', 'suspend-author': 'hidden', dismiss: 'hidden' },
};

export type Item = Pick<ReportsTable, 'kind' | 'item_id' | 'author_id'>;

export interface DecisionInput {
  decision: Decision;
  operator: string;
  note: string;
}

async function setItemState(trx: Transaction<Database>, item: Item, next: ItemState, now: number) {
  await trx
    .deleteFrom('withheld_items')
    .where('kind', '=', item.kind)
    .where('item_id', '=', item.item_id)
    .execute();
  if (next !== 'shown') {
    await trx
      .insertInto('withheld_items')
      .values({ ...item, state: next, since: now })
      .execute();
  }
  if (item.kind === 'member') await refreshListing(trx, item.author_id, now);
}

/** Closes the item's open reports and tells each reporter, by push and mail, that it was reviewed. */
async function closeReports(trx: Transaction<Database>, item: Item, now: number) {
  const open = await trx
    .selectFrom('reports')
    .select('reporter_id')
    .where('kind', '=', item.kind)
    .where('item_id', '=', item.item_id)
    .where('state', '=', 'open')
    .execute();
  await trx
    .updateTable('reports')
    .set({ state: 'closed', closed_at: now })
    .where('kind', '=', item.kind)
    .where('item_id', '=', item.item_id)
    .where('state', '=', 'open')
    .execute();
  const reporters = await findMembersByIds(
    trx,
    open.map((row) => row.reporter_id),
  );
  for (const reporter of reporters) {
    if (reporter.deleted) continue;
    await queueMail(trx, reportReviewedMail(reporter), now);
    const push = reportReviewedPush();
    await queuePush(trx, reporter.id, push.kind, push.title, push.body, { url: push.url }, { now });
  }
  return open.length;
}

/**
 * Applies an operator's decision on an item: its new state, its reports closed, the audit
 * row, in one transaction; then the suspension, which runs as every suspension does.
 * Returns the state the item was in and the one it is in now.
 */
export async function decide(
  db: Kysely<Database>,
  item: Item,
  input: DecisionInput,
  now: number,
): Promise<{ from: ItemState; to: ItemState; closed: number } | undefined> {
  const outcome = await inTransaction(db, async (trx) => {
    const from: ItemState = (await withheldState(trx, item.kind, item.item_id)) ?? 'shown';
    const to = moves[from][input.decision];
    if (to === undefined) return undefined;
    if (to !== from) await setItemState(trx, item, to, now);
    const closed = await closeReports(trx, item, now);
    await trx
      .insertInto('report_decisions')
      .values({
        id: newId(),
        ...item,
        action: input.decision,
        operator: input.operator,
        note: input.note,
        decided_at: now,
      })
      .execute();
    return { from, to, closed };
  });
  if (outcome && input.decision === 'suspend-author') {
    await setSuspended(db, item.author_id, true, now);
  }
  return outcome;
}
