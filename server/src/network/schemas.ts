import {
  memberListQuery,
  memberSuggestionsQuery,
  otherMemberBody as otherMember,
  reviewedMember,
  reviewPages,
} from '@velmor/contract/members';

import { replySchema, requestSchema } from '../http/contractSchemas.ts';

/** The body of every call about one other member. */
export const otherMemberBody = requestSchema(otherMember);

/** The reviewed member's id; the rest of a review is read by hand. */
export const reviewedMemberBody = requestSchema(reviewedMember);

export const listQuery = requestSchema(memberListQuery);

export const suggestionsQuery = requestSchema(memberSuggestionsQuery);

export const countReply = {
  200: { type: 'object', properties: { result: { type: 'number' } } },
} as const;

export const checkReply = {
  200: { type: 'object', properties: { result: { type: 'boolean' } } },
} as const;

export const reviewsReply = replySchema(reviewPages);
