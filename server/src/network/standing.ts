import type { ProfileDetail } from '@velmor/contract/profiles';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { pairRowExists } from './pairRow.ts';
import { visibleReviews } from './reviews.ts';

type Standing = Pick<ProfileDetail, 'review' | 'inPrivateCircle' | 'requested'> & {
  totalConnections: number;
};

/** The columns of `standingQuery`, as either database returns them. */
export interface StandingRow {
  connections: number | string | null;
  reviews: number | string | null;
  ratings: number | string | null;
  linked: unknown;
  requested: unknown;
}

/**
 * What the profile view shows besides the profile, as one row to join to a read of the
 * member: the member's connections to listable members, the summary of the reviews the viewer
 * may see (the same set the list holds, read once for both figures), and how the viewer
 * stands towards the member.
 */
export function standingQuery(db: Kysely<Database>, viewerId: string, memberId: string) {
  return db
    .selectFrom(
      visibleReviews(db, viewerId, memberId)
        .select((eb) => [
          eb.fn.countAll<number>().as('reviews'),
          eb.fn.sum<number | null>('rating').as('ratings'),
        ])
        .as('summary'),
    )
    .select((eb) => [
      eb
        .selectFrom('circle_links')
        .innerJoin('directory', 'directory.member_id', 'circle_links.other_id')
        .select((inner) => inner.fn.countAll<number>().as('count'))
        .where('circle_links.member_id', '=', memberId)
        .as('connections'),
      'summary.reviews',
      'summary.ratings',
      pairRowExists(db, 'circle_links', viewerId, memberId).as('linked'),
      pairRowExists(db, 'circle_requests', viewerId, memberId).as('requested'),
    ]);
}

/** The standing a row of `standingQuery` says. */
export function standingFrom(row: StandingRow): Standing {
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
