/*
 * Fills an empty reference_items table from the checked reference data: rowsOf flattens the lists
 * into rows, and one insert stores them all.
 */
import type { Insertable, Kysely } from 'kysely';

import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import type { ReferenceItemsTable } from '../db/tables/referenceItems.ts';
import { inTransaction } from '../db/transaction.ts';
import { referenceKinds, type ReferenceData } from './data.ts';

function rowsOf(data: ReferenceData): Insertable<ReferenceItemsTable>[] {
  // Positions start again at 0 in each kind, and listReferenceItems sorts by them. Plain names get
  // null for size, icon and subspecs, which that function then leaves out of its items.
  return referenceKinds.flatMap((kind): Insertable<ReferenceItemsTable>[] =>
    kind === 'specializations'
      ? data.specializations.map((item, position) => ({
          id: newId(),
          kind,
          position,
          name: item.name,
          size: item.size ?? null,
          icon: item.icon,
          subspecs: JSON.stringify(item.subspecs),
        }))
      : data[kind].map((name, position) => ({
          id: newId(),
          kind,
          position,
          name,
          size: null,
          icon: null,
          subspecs: null,
        })),
  );
}

/** Loads the reference lists once, on the first start; ids then stay stable across restarts. */
export async function seedReferenceData(db: Kysely<Database>, data: ReferenceData): Promise<void> {
  await inTransaction(db, async (trx) => {
    // A single row of whatever kind skips the seeding, so later edits to the data file do not
    // reach a filled table.
    const existing = await trx.selectFrom('reference_items').select('id').limit(1).execute();
    if (existing.length > 0) return;
    await trx.insertInto('reference_items').values(rowsOf(data)).execute();
  });
}
