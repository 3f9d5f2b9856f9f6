/*
 * Registers four member routes on the Fastify instance: two reads, for a profile and for a list of
 * reviews, and two writes, which save a review or queue a note by mail. The reads take an optional
 * id and fall back to the caller, while the writes need a listable caller and another member as
 * target. Both writes refuse in the same order: self, then content, then reachability and blocks,
 * and last the rate limits, which wrap the database write. One clock reading per write serves both
 * the limits and the stored time.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { noteBody, reviewBody, type ReviewItem } from '@velmor/contract/members';
import type { FastifyInstance } from 'fastify';

import { assertListable, requireListableMember } from '../accounts/gate.ts';
import { limits, withSlots } from '../accounts/limits.ts';
import { requireMember } from '../accounts/memberGate.ts';
import { findMemberById } from '../accounts/members.ts';
import { inTransaction } from '../db/transaction.ts';
import { handReadBody } from '../http/contractSchemas.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { idQuery } from '../http/querySchemas.ts';
import { statusReply } from '../http/replySchemas.ts';
import { profileDetail } from '../profiles/detail.ts';
import { profileDetailReply } from '../profiles/schemas.ts';
import { sharedProjects } from '../projects/creditStore.ts';
import type { CurrentMember } from '../services.ts';
import { memberCards } from './cards.ts';
import { queueNote } from './notes.ts';
import { listReviews, saveReview } from './reviews.ts';
import { otherMemberBody, reviewedMemberBody, reviewsReply } from './schemas.ts';
import { memberNotFound, notSelf, reachableMember, unblockedMember } from './targets.ts';
import { checkMessage } from './texts.ts';

/**
 * Both length limits are compared with `text.length` after trimming, so they count UTF-16 units:
 * an emoji outside the basic plane counts as two.
 */
const maxNoteLength = 2000;
const maxReviewLength = 1000;
const ratingRefusal = 'Please choose a rating from 1 to 5 stars';

/**
 * The member a by-id read asks about: oneself always (onboarding reads its own profile),
 * another member only for a listable caller.
 */
function askedMember(caller: CurrentMember, id: string | undefined): string {
  // `||` rather than `??` matters here: an id of only spaces trims to an empty string and must
  // also mean the caller.
  const memberId = id?.trim() || caller.id;
  if (memberId !== caller.id) assertListable(caller);
  return memberId;
}

/** The member a by-id read is about, another member only while reachable. */
async function readableMember(
  app: FastifyInstance,
  caller: CurrentMember,
  id: string | undefined,
): Promise<string> {
  const memberId = askedMember(caller, id);
  // The returned standing is dropped, so a member whom the caller has blocked can still be read;
  // only an unlisted member or one who blocked the caller is refused.
  if (memberId !== caller.id) await reachableMember(app.services.db, caller.id, memberId);
  return memberId;
}

/** "YYYY-MM-DD HH:MM" in UTC: the app shows the part before the space. */
function postedOn(at: number): string {
  // For example, 0 gives "1970-01-01T00:00:00.000Z", whose first 16 characters become "1970-01-01
  // 00:00".
  return new Date(at).toISOString().slice(0, 16).replace('T', ' ');
}

/** A member's profile, reviews and notes: what the profile view reads and sends. */
export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { services } = app;
  const { db, clock } = services;

  app.get<{ Querystring: { id?: string } }>(
    endpoints.user.getUser,
    { onRequest: requireMember, schema: { querystring: idQuery, response: profileDetailReply } },
    async (request) => {
      // The profile's read checks that another member is reachable.
      const memberId = askedMember(request.member, request.query.id);
      return { result: await profileDetail(services, request.member.id, memberId) };
    },
  );

  app.get<{ Querystring: { id?: string } }>(
    endpoints.user.getReviews,
    { onRequest: requireMember, schema: { querystring: idQuery, response: reviewsReply } },
    async (request) => {
      const me = request.member.id;
      const memberId = await readableMember(app, request.member, request.query.id);
      const reviews = await listReviews(db, me, memberId);
      const reviewerIds = reviews.map((review) => review.reviewerId);
      // Shared projects are looked up between the reviewed member and the reviewers, not the
      // viewer, in one call for the whole list.
      const together = await sharedProjects(db, memberId, reviewerIds);
      const cards = new Map(
        (await memberCards(services, reviewerIds)).map((card) => [card._id, card]),
      );
      // A review whose writer has no card is dropped by returning an empty array; the rest keep
      // the newest-first order of `listReviews`.
      const items: ReviewItem[] = reviews.flatMap((review) => {
        const card = cards.get(review.reviewerId);
        const project = together.get(review.reviewerId);
        return card
          ? [
              {
                _id: review.id,
                userID: [card],
                rating: review.rating,
                postedOn: postedOn(review.postedAt),
                review: review.text,
                ...(project === undefined ? {} : { workedTogether: project }),
              },
            ]
          : [];
      });
      return { result: [{ reviews: items }] };
    },
  );

  app.patch<{ Body: { id?: unknown; review?: unknown; rating?: unknown } }>(
    endpoints.user.addReview,
    {
      onRequest: requireListableMember,
      config: handReadBody(reviewBody),
      schema: {
        body: reviewedMemberBody,
        response: statusReply,
      },
    },
    async (request) => {
      const me = request.member.id;
      // The cast checks nothing at run time, so `rating` and `review` stay unknown until the
      // checks below.
      const { id, rating, review } = request.body as {
        id: string;
        rating?: unknown;
        review?: unknown;
      };
      // `unblockedMember` would let a listed caller through as their own target, so this check is
      // what stops a self-review.
      notSelf(me, id, 'You cannot review yourself');
      // The string "5", 4.5, 0 and 6 are all refused.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        throw badRequest(ratingRefusal);
      }
      // The text is optional: a missing or null review is stored as an empty string.
      const text = checkMessage(review ?? '', 'review', maxReviewLength);
      await unblockedMember(db, me, id, 'Unblock this member to review them');
      const now = clock();
      // A repeat review passes through the same daily limit, then updates the existing row: its id
      // stays, but the new time moves it up the list.
      await withSlots(db, [[limits.reviewsPerDay, me]], now, () =>
        saveReview(db, { reviewerId: me, revieweeId: id, rating, text }, now),
      );
      return { result: 'Success' };
    },
  );

  app.post<{ Body: { userID: string; text?: unknown } }>(
    endpoints.user.sendNote,
    {
      onRequest: requireListableMember,
      config: handReadBody(noteBody),
      schema: { body: otherMemberBody, response: statusReply },
    },
    async (request) => {
      const me = request.member.id;
      const other = request.body.userID;
      notSelf(me, other, 'You cannot send a note to yourself');
      const note = checkMessage(request.body.text ?? '', 'text', maxNoteLength);
      // `checkMessage` accepts empty text, so a missing or whitespace-only note is refused here.
      if (note === '') throw badRequest('text must not be empty');
      await unblockedMember(db, me, other, 'Unblock this member first');
      const [sender, recipient] = await Promise.all([
        findMemberById(db, me),
        findMemberById(db, other),
      ]);
      if (!sender || !recipient) throw notFound(memberNotFound);
      const now = clock();
      // The third key has a direction: "a:b" and "b:a" are separate, so a reply does not use up
      // the first sender's slots.
      await withSlots(
        db,
        [
          [limits.notesPerHour, me],
          [limits.notesPerDay, me],
          [limits.notesToMember, `${me}:${other}`],
        ],
        now,
        () => inTransaction(db, (trx) => queueNote(trx, sender, recipient, note, now)),
      );
      // Reached only once the limits and the transaction have succeeded; waking earlier could let
      // the queue look before the mail row is committed.
      services.mailQueue.wake();
      return { result: 'Success' };
    },
  );
}
