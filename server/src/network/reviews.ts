import type { Kysely } from 'kysely';

import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import { notWithheld } from '../safety/withheld.ts';
import { isListed, notBlockedEitherWay } from './visibility.ts';

const maxListed = 200;

export interface NewReview {
  reviewerId: string;
  revieweeId: string;
  rating: number;
  text: string;
}

/** A first review's row. */
export function reviewRow(review: NewReview, now: number) {
  return {
    id: newId(),
    reviewer_id: review.reviewerId,
    reviewee_id: review.revieweeId,
    rating: review.rating,
    text: review.text,
    posted_at: now,
  };
}

/** Writes the caller's review of a member; a second one replaces the first. */
export async function saveReview(
  db: Kysely<Database>,
  review: NewReview,
  now: number,
): Promise<void> {
  await db
    .insertInto('reviews')
    .values(reviewRow(review, now))
    .onConflict((conflict) =>
      conflict
        .columns(['reviewee_id', 'reviewer_id'])
        .doUpdateSet({ rating: review.rating, text: review.text, posted_at: now }),
    )
    .execute();
}

/**
 * The reviews of a member that a viewer may see: by listable members, no block with the
 * viewer, not held (but for their writer). The list and the rating summary both read this.
 */
export function visibleReviews(db: Kysely<Database>, viewerId: string, revieweeId: string) {
  return db
    .selectFrom('reviews')
    .where('reviewee_id', '=', revieweeId)
    .where(isListed('reviews.reviewer_id'))
    .where(notBlockedEitherWay(viewerId, 'reviews.reviewer_id'))
    .where(notWithheld(viewerId, 'review', 'reviews.id', 'reviews.reviewer_id'));
}

export interface StoredReview {
  id: string;
  reviewerId: string;
  rating: number;
  text: string;
  postedAt: number;
}

/** Newest first, the newest 200. */
export async function listReviews(
  db: Kysely<Database>,
  viewerId: string,
  revieweeId: string,
): Promise<StoredReview[]> {
  const rows = await visibleReviews(db, viewerId, revieweeId)
    .select(['id', 'reviewer_id', 'rating', 'text', 'posted_at'])
    .orderBy('posted_at', 'desc')
    .orderBy('reviewer_id')
    .limit(maxListed)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    reviewerId: row.reviewer_id,
    rating: row.rating,
    text: row.text,
    postedAt: row.posted_at,
  }));
}
