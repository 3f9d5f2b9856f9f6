/*
 * Finds which of the given ids exist in reference_items under one kind; ids of another kind count
 * as unknown.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { ReferenceKind } from '../db/tables/referenceItems.ts';

/** The ids among `ids` that name reference items of `kind`. */
export async function knownReferenceIds(
  db: Kysely<Database>,
  kind: ReferenceKind,
  ids: string[],
): Promise<Set<string>> {
  // Nothing can match an empty list, so no query runs.
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('reference_items')
    .select('id')
    .where('kind', '=', kind)
    .where('id', 'in', ids)
    .execute();
  return new Set(rows.map((row) => row.id));
}
