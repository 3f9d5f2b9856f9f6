import type { ReferenceItem } from '@velmor/contract/reference';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { ReferenceKind } from '../db/tables/referenceItems.ts';

/** The key that carries an item's name in each kind's list. */
export const nameField: Record<
  ReferenceKind,
  'genreName' | 'specName' | 'tasteName' | 'typeName' | 'serviceName'
> = {
  genres: 'genreName',
  specializations: 'specName',
  tastes: 'tasteName',
  types: 'typeName',
  services: 'serviceName',
};

/** One kind's list in the order of the reference file. */
export async function listReferenceItems(
  db: Kysely<Database>,
  kind: ReferenceKind,
): Promise<ReferenceItem[]> {
  const rows = await db
    .selectFrom('reference_items')
    .selectAll()
    .where('kind', '=', kind)
    .orderBy('position')
    .execute();
  return rows.map((row) => ({
    _id: row.id,
    [nameField[kind]]: row.name,
    ...(row.size !== null ? { size: row.size } : {}),
    ...(row.icon !== null ? { icon: row.icon } : {}),
    ...(row.subspecs !== null ? { subspecs: JSON.parse(row.subspecs) as string[] } : {}),
  }));
}

/** The ids among `ids` that name reference items of `kind`. */
export async function knownReferenceIds(
  db: Kysely<Database>,
  kind: ReferenceKind,
  ids: string[],
): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('reference_items')
    .select('id')
    .where('kind', '=', kind)
    .where('id', 'in', ids)
    .execute();
  return new Set(rows.map((row) => row.id));
}

/** The names of reference items by id, for the items that still exist. */
export async function referenceNames(
  db: Kysely<Database>,
  ids: string[],
): Promise<Map<string, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('reference_items')
    .select(['id', 'name'])
    .where('id', 'in', ids)
    .execute();
  return new Map(rows.map((row) => [row.id, row.name]));
}
