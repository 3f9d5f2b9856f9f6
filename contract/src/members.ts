// Members as the service's lists show them, and the calls that answer with such lists.
import {
  array,
  boolean,
  integer,
  looseObject,
  maxLength,
  maxValue,
  minValue,
  number,
  object,
  optional,
  picklist,
  pipe,
  type InferOutput,
} from 'valibot';

import { text, texts } from './primitives.ts';
import { memberKinds } from './wire.ts';

export const affiliateSummary = object({
  _id: optional(text),
  name: text,
  logo: text,
  colorCode: text,
});

export type AffiliateSummary = InferOutput<typeof affiliateSummary>;

/** The fields of a card, for the shapes that hold a card with fewer of them sure. */
export const memberCardEntries = {
  _id: text,
  name: text,
  userType: picklist(memberKinds),
  /** Craft names. */
  specializations: optional(texts),
  service: optional(texts),
  profileImg: optional(text),
  active: optional(boolean()),
  totalExperience: optional(text),
  location: optional(text),
  affiliate: optional(affiliateSummary),
};

/** A member as every member list shows them (`_id` and the card's fields, no address). */
export const memberCard = object(memberCardEntries);

export type MemberCard = InferOutput<typeof memberCard>;

export const memberCardList = array(memberCard);

/** One review as `getReviews` lists it; `userID` holds the reviewer's card alone. */
export const reviewItem = object({
  /** What a report of the review names. */
  _id: optional(text),
  userID: memberCardList,
  rating: pipe(number(), integer()),
  /** "YYYY-MM-DD HH:MM" in UTC. */
  postedOn: text,
  review: text,
  /** The project both worked on together, once it wrapped. */
  workedTogether: optional(text),
});

export type ReviewItem = InferOutput<typeof reviewItem>;

/** The `result` of `getReviews`: a list whose one element holds the reviews. */
export const reviewPages = array(object({ reviews: optional(array(reviewItem)) }));

/** The reviews as the service sends them. */
export type ReviewsResult = [{ reviews: ReviewItem[] }];

const memberId = pipe(text, maxLength(64));

/** The body of every call about one other member. */
export const otherMemberBody = looseObject({ userID: memberId });

// The rest of these bodies is read by hand, each refusal in the product's words.

/** A note to another member: the member, and the note's text. */
export const noteBody = looseObject({ ...otherMemberBody.entries, text: optional(text) });

/** The member a review is about (`id`), checked by the schema; the rating and text by hand. */
export const reviewedMember = looseObject({ id: memberId });

/** A review: 1 to 5 stars and an optional text of at most 1,000 characters after trimming. */
export const reviewBody = looseObject({
  ...reviewedMember.entries,
  rating: pipe(number(), integer(), minValue(1), maxValue(5)),
  review: optional(text),
});

/** `?page=&search=&filter=` of the member lists; search and filter are read by hand. */
export const memberListQuery = looseObject({
  page: optional(pipe(text, maxLength(20))),
  search: optional(text),
  filter: optional(pipe(text, maxLength(10_000))),
});

/** `?type=project` asks for enterprises to suggest instead of members. */
export const memberSuggestionsQuery = looseObject({
  type: optional(pipe(text, maxLength(20))),
});

export type MemberListQuery = InferOutput<typeof memberListQuery>;
