import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { cityIndex } from '../places/cities.ts';

/** The city index's id of a project's first place, by its exact label; null when unknown. */
export async function placeIdOf(locations: readonly string[]): Promise<number | null> {
  const [first] = locations;
  if (!first) return null;
  return (await cityIndex()).locate(first)?.id ?? null;
}

export async function setPlaceId(
  trx: Kysely<Database>,
  seq: number,
  placeId: number | null,
): Promise<void> {
  await trx.updateTable('projects').set({ place_id: placeId }).where('seq', '=', seq).execute();
}
