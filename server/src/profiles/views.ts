import type { Kysely } from 'kysely';

import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';

const dayMs = 24 * 60 * 60 * 1000;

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

/** Counts a look at another member's profile, once per viewer and UTC day. */
export async function recordView(
  db: Kysely<Database>,
  viewerId: string,
  viewedId: string,
  now: number,
): Promise<void> {
  await insertView(db, { viewer: viewerId, viewed: viewedId, day: Math.floor(now / dayMs) });
}

const viewCount = precompiled(['memberId'], (db, slots) =>
  db
    .selectFrom('profile_views')
    .select((eb) => eb.fn.countAll<number>().as('views'))
    .where('viewed_id', '=', slots.memberId),
);

export async function countViews(db: Kysely<Database>, memberId: string): Promise<number> {
  const [{ views }] = await viewCount(db, { memberId });
  return views;
}
