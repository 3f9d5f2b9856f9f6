import type { ReportKind } from '@velmor/contract/reports';
import type { ReportForm } from '@velmor/contract/safety';
import { sql, type Kysely, type SqlBool, type Transaction } from 'kysely';

import { limits, takeSlots } from '../accounts/limits.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { badRequest, conflict, notFound } from '../http/errors.ts';
import { block } from '../network/blocks.ts';
import { refreshListing } from '../network/directory.ts';
import { itemKinds, type ReportedItem } from './items.ts';
import { withheldState } from './withheld.ts';

const day = 24 * 60 * 60_000;
/** Reports count towards a hold from members listed this long. */
export const establishedAfterMs = 7 * day;
export const reportersToHold = 3;

const repeatRefusal = 'You have already reported this';
const ownRefusal = 'You cannot report your own profile or content';

/**
 * How many members whose reports count have an open report on the item: listed for a week
 * at least, and in no block with its author that was made before it was published (a
 * feud that predates the item says nothing about it).
 */
async function countingReporters(
  trx: Kysely<Database>,
  kind: ReportKind,
  item: ReportedItem,
  now: number,
): Promise<number> {
  const { count } = await trx
    .selectFrom('reports as r')
    .innerJoin('directory as d', 'd.member_id', 'r.reporter_id')
    .select((eb) => eb.fn.count<number>('r.reporter_id').distinct().as('count'))
    .where('r.kind', '=', kind)
    .where('r.item_id', '=', item.itemId)
    .where('r.state', '=', 'open')
    .where('d.listed_at', '<=', now - establishedAfterMs)
    .where(
      sql<SqlBool>`not exists (select 1 from blocks b where ((b.blocker_id = r.reporter_id and b.blocked_id = ${item.authorId}) or (b.blocker_id = ${item.authorId} and b.blocked_id = r.reporter_id)) and b.created_at < ${item.publishedAt})`,
    )
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** Holds the item once enough counting members reported it; a held or hidden item stays as it is. */
async function holdWhenDue(
  trx: Transaction<Database>,
  kind: ReportKind,
  item: ReportedItem,
  now: number,
): Promise<void> {
  if ((await withheldState(trx, kind, item.itemId)) !== undefined) return;
  if ((await countingReporters(trx, kind, item, now)) < reportersToHold) return;
  await trx
    .insertInto('withheld_items')
    .values({ kind, item_id: item.itemId, author_id: item.authorId, state: 'held', since: now })
    .execute();
  if (kind === 'member') await refreshListing(trx, item.authorId, now);
}

async function insertReport(
  trx: Transaction<Database>,
  reporterId: string,
  form: ReportForm,
  item: ReportedItem,
  now: number,
) {
  const open = await trx
    .selectFrom('reports')
    .select('id')
    .where('kind', '=', form.kind)
    .where('item_id', '=', item.itemId)
    .where('reporter_id', '=', reporterId)
    .where('state', '=', 'open')
    .executeTakeFirst();
  if (open) throw conflict(repeatRefusal);
  await trx
    .insertInto('reports')
    .values({
      id: newId(),
      kind: form.kind,
      item_id: item.itemId,
      author_id: item.authorId,
      reporter_id: reporterId,
      reason: form.reason,
      text: form.text?.trim() ?? '',
      state: 'open',
      created_at: now,
      closed_at: null,
    })
    .execute();
}

/**
 * Files a member's report, holds the item when it is due, and blocks the author when the
 * member asked to, in one transaction: a refusal leaves nothing behind, the day's slot included.
 */
export async function fileReport(
  db: Kysely<Database>,
  reporterId: string,
  form: ReportForm,
  now: number,
): Promise<void> {
  const kind = itemKinds[form.kind];
  const item = await kind.find(db, reporterId, form.id);
  if (!item) throw notFound(kind.unknown);
  if (item.authorId === reporterId) throw badRequest(ownRefusal);
  try {
    await inTransaction(db, async (trx) => {
      await takeSlots(trx, [[limits.reportsPerDay, reporterId]], now);
      await insertReport(trx, reporterId, form, item, now);
      await holdWhenDue(trx, form.kind, item, now);
      if (form.block) await block(trx, reporterId, item.authorId, now);
    });
  } catch (error) {
    // Two submits at once: the database kept the second out.
    if (isUniqueViolation(error)) throw conflict(repeatRefusal);
    throw error;
  }
}
