import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

const dayMs = 24 * 60 * 60 * 1000;

/** Counts a look at another member's profile, once per viewer and UTC day. */
export async function recordView(
  db: Kysely<Database>,
  viewerId: string,
  viewedId: string,
  now: number,
): Promise<void> {
  await db
    .insertInto('profile_views')
    .values({ viewer_id: viewerId, viewed_id: viewedId, day: Math.floor(now / dayMs) })
    .onConflict((onConflict) => onConflict.columns(['viewed_id', 'viewer_id', 'day']).doNothing())
    .execute();
}

export async function countViews(db: Kysely<Database>, memberId: string): Promise<number> {
  const { views } = await db
    .selectFrom('profile_views')
    .select((eb) => eb.fn.countAll<number>().as('views'))
    .where('viewed_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return views;
}
