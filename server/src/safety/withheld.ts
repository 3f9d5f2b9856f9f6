import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';

import type { ReportKind } from '../contract.ts';
import type { Database } from '../db/schema.ts';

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
  return sql<SqlBool>`(${sql.ref(authorColumn)} = ${viewerId} or not exists (select 1 from withheld_items where withheld_items.kind = ${sql.lit(kind)} and withheld_items.item_id = ${sql.ref(itemColumn)}))`;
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
