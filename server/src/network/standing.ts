import type { ProfileDetail } from '@velmor/contract/profiles';
import type { Kysely } from 'kysely';

import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import { pairRowExists } from './pairRow.ts';
import { visibleReviews } from './reviews.ts';

type Standing = Pick<ProfileDetail, 'review' | 'inPrivateCircle' | 'requested'> & {
  totalConnections: number;
};

// Every profile view asks this: built once per database.
const standingRow = precompiled(['viewerId', 'memberId'], (db: Kysely<Database>, slots) =>
  db.selectNoFrom((eb) => [
    eb
      .selectFrom('circle_links')
      .innerJoin('directory', 'directory.member_id', 'circle_links.other_id')
      .select((inner) => inner.fn.countAll<number>().as('count'))
      .where('circle_links.member_id', '=', slots.memberId)
      .as('connections'),
    visibleReviews(db, slots.viewerId, slots.memberId)
      .select((inner) => inner.fn.countAll<number>().as('count'))
      .as('reviews'),
    visibleReviews(db, slots.viewerId, slots.memberId)
      .select((inner) => inner.fn.sum<number | null>('rating').as('sum'))
      .as('ratings'),
    pairRowExists(db, 'circle_links', slots.viewerId, slots.memberId).as('linked'),
    pairRowExists(db, 'circle_requests', slots.viewerId, slots.memberId).as('requested'),
  ]),
);

/**
 * What the profile view shows besides the profile, in one statement: the member's connections
 * to listable members, the summary of the reviews the viewer may see (the same set the list
 * holds), and how the viewer stands towards the member.
 */
export async function standingOf(
  db: Kysely<Database>,
  viewerId: string,
  memberId: string,
): Promise<Standing> {
  const [row] = await standingRow(db, { viewerId, memberId });
  const totalReviews = Number(row.reviews);
  return {
    totalConnections: Number(row.connections),
    review: {
      // One decimal: the view shows the number as it comes.
      overallRating:
        totalReviews === 0 ? 0 : Math.round((Number(row.ratings) / totalReviews) * 10) / 10,
      totalReviews,
    },
    inPrivateCircle: Boolean(row.linked),
    requested: Boolean(row.requested),
  };
}
