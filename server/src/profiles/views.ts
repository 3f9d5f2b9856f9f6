import { sql, type Kysely } from 'kysely';

import { isStorageFull } from '../db/errors.ts';
import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';

const dayMs = 24 * 60 * 60 * 1000;
// Bounds what a day of views holds in memory; past it, a look is simply written again.
const maxRemembered = 100_000;

const insertView = precompiled(['viewer', 'viewed', 'day'], (db, slots) =>
  db
    .insertInto('profile_views')
    .values({
      viewer_id: slots.viewer,
      viewed_id: slots.viewed,
      day: slots.day as unknown as number,
    })
    .onConflict((onConflict) => onConflict.columns(['viewed_id', 'viewer_id', 'day']).doNothing()),
);

// The looks this process has written today, per database: a second look the same day would
// change nothing, so it writes nothing and a profile read stays a read.
const writtenToday = new WeakMap<Kysely<Database>, { day: number; pairs: Set<string> }>();

/** Counts a look at another member's profile, once per viewer and UTC day. */
export async function recordView(
  db: Kysely<Database>,
  viewerId: string,
  viewedId: string,
  now: number,
): Promise<void> {
  const day = Math.floor(now / dayMs);
  let written = writtenToday.get(db);
  if (written?.day !== day || written.pairs.size >= maxRemembered) {
    written = { day, pairs: new Set() };
    writtenToday.set(db, written);
  }
  const pair = `${viewerId}:${viewedId}`;
  if (written.pairs.has(pair)) return;
  try {
    await insertView(db, { viewer: viewerId, viewed: viewedId, day });
  } catch (error) {
    // A full disk costs the count of a look, never the read itself.
    if (isStorageFull(error)) return;
    throw error;
  }
  written.pairs.add(pair);
}

/** How many looks a member's profile has had, as a column of a query about the member. */
export function viewCount(memberId: string) {
  return sql<number>`(select count(*) from profile_views where viewed_id = ${memberId})`;
}
