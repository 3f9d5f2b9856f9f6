// Request and reply shapes of the holds, bookings and calendar routes.
import { queryText } from '../http/querySchemas.ts';

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;
const days = { type: 'array', items: text } as const;
const range = {
  type: 'object',
  properties: { first: text, last: text },
} as const;
const party = { type: 'object', properties: { id: text, name: text } } as const;

const terms = {
  type: 'object',
  properties: {
    payType: text,
    rate: { type: ['integer', 'null'] },
    unit: nullableText,
    currency: nullableText,
    location: text,
    paymentDueDays: { type: ['integer', 'null'] },
    overtime: text,
    otherTerms: text,
  },
} as const;

export const holdSchema = {
  type: 'object',
  properties: {
    _id: text,
    role: text,
    projectId: text,
    projectName: text,
    ownerId: text,
    ownerName: text,
    memberId: text,
    memberName: text,
    firstDay: text,
    lastDay: text,
    days,
    note: text,
    timeZone: text,
    state: text,
    expiresAt: nullableText,
    ranks: {
      type: 'array',
      items: {
        type: 'object',
        properties: { firstDay: text, lastDay: text, rank: { type: 'integer' } },
      },
    },
    challenges: {
      type: 'array',
      items: {
        type: 'object',
        properties: { _id: text, side: text, days, state: text, deadline: nullableText },
      },
    },
  },
} as const;

export const bookingSchema = {
  type: 'object',
  properties: {
    _id: text,
    role: text,
    projectId: text,
    holdId: nullableText,
    ownerId: text,
    memberId: text,
    firstDay: text,
    lastDay: text,
    state: text,
    countered: { type: 'boolean' },
    memo: {
      type: 'object',
      properties: {
        project: party,
        owner: party,
        member: party,
        days: range,
        timeZone: text,
        terms,
        statedPay: nullableText,
        belowStatedPay: { type: 'boolean' },
      },
    },
    pay: text,
    answerBy: nullableText,
    ownerAcceptedAt: nullableText,
    memberAcceptedAt: nullableText,
    cancelledBy: nullableText,
    cancelReason: nullableText,
  },
} as const;

export const calendarDaySchema = {
  type: 'object',
  properties: {
    day: text,
    status: text,
    holds: {
      type: 'array',
      items: { type: 'object', properties: { holdId: text, rank: { type: 'integer' } } },
    },
    bookingId: nullableText,
  },
} as const;

export const freeBusySchema = {
  type: 'object',
  properties: { day: text, busy: { type: 'boolean' } },
} as const;

export const rangeQuery = {
  type: 'object',
  properties: { id: queryText, firstDay: queryText, lastDay: queryText },
} as const;

export function resultOf<const S>(schema: S) {
  return { 200: { type: 'object', properties: { result: schema } } } as const;
}

export function resultsOf<const S>(schema: S) {
  return {
    200: { type: 'object', properties: { result: { type: 'array', items: schema } } },
  } as const;
}
