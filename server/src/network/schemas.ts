import { listReply } from '../http/replySchemas.ts';
import { memberCardSchema } from './cards.ts';

/** The body of every call about one other member. */
export const otherMemberBody = {
  type: 'object',
  required: ['userID'],
  properties: { userID: { type: 'string', maxLength: 64 } },
} as const;

export const listQuery = {
  type: 'object',
  properties: {
    page: { type: 'string', maxLength: 20 },
    search: { type: 'string' },
    filter: { type: 'string', maxLength: 10_000 },
  },
} as const;

export const suggestionsQuery = {
  type: 'object',
  properties: { type: { type: 'string', maxLength: 20 } },
} as const;

export const countReply = {
  200: { type: 'object', properties: { result: { type: 'number' } } },
} as const;

export const checkReply = {
  200: { type: 'object', properties: { result: { type: 'boolean' } } },
} as const;

export const reviewsReply = listReply({
  reviews: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        _id: { type: 'string' },
        userID: { type: 'array', items: memberCardSchema },
        rating: { type: 'integer' },
        postedOn: { type: 'string' },
        review: { type: 'string' },
        workedTogether: { type: 'string' },
      },
    },
  },
});
