import type { ReportKind } from '@velmor/contract/reports';
import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';

import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';

/** The item in `itemColumn` is neither held nor hidden: for pages anyone may open. */
export function shownToAll(kind: ReportKind, itemColumn: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`not exists (select 1 from withheld_items where withheld_items.kind = ${sql.lit(kind)} and withheld_items.item_id = ${sql.ref(itemColumn)})`;
}

/**
 * The one rule for held and hidden items, as SQL for any area's list, count or by-id read:
 * the item in `itemColumn` is shown unless it is withheld, and always to its author.
 */
export function notWithheld(
  viewerId: string,
  kind: ReportKind,
  itemColumn: string,
  authorColumn: string,
): RawBuilder<SqlBool> {
  return sql<SqlBool>`(${sql.ref(authorColumn)} = ${viewerId} or ${shownToAll(kind, itemColumn)})`;
}

/** The item's hold, when it has one. */
export async function withheldState(db: Kysely<Database>, kind: ReportKind, itemId: string) {
  const row = await db
    .selectFrom('withheld_items')
    .select('state')
    .where('kind', '=', kind)
    .where('item_id', '=', itemId)
    .executeTakeFirst();
  return row?.state;
}

/** 1 when the item in `itemColumn` is held or hidden, else 0: for the author's own view. */
export function withheldFlag(kind: ReportKind, itemColumn: string): RawBuilder<number> {
  return sql<number>`(case when exists (select 1 from withheld_items where withheld_items.kind = ${sql.lit(kind)} and withheld_items.item_id = ${sql.ref(itemColumn)}) then 1 else 0 end)`;
}

/** 1 when some picture of the member is held or hidden. */
export function hasWithheldPictures(authorId: string): RawBuilder<number> {
  return sql<number>`(case when exists (select 1 from withheld_items where withheld_items.author_id = ${authorId} and withheld_items.kind = 'picture') then 1 else 0 end)`;
}

// Read by every profile view of a member with such pictures: built once per database.
const withheldPicturesOf = precompiled(['authorId'], (db, slots) =>
  db
    .selectFrom('withheld_items')
    .select('item_id')
    .where('author_id', '=', slots.authorId)
    .where('kind', '=', 'picture'),
);

/** The stored paths of the member's held or hidden pictures. */
export async function withheldPictures(db: Kysely<Database>, authorId: string) {
  const rows = await withheldPicturesOf(db, { authorId });
  return new Set(rows.map((row) => row.item_id));
}

/** The stored picture in `pictureColumn`, or "" while it is held or hidden: for member cards. */
export function shownPicture(pictureColumn: string): RawBuilder<string> {
  const picture = sql.ref(pictureColumn);
  return sql<string>`(case when exists (select 1 from withheld_items where withheld_items.kind = 'picture' and withheld_items.item_id = ${picture}) then '' else ${picture} end)`;
}
