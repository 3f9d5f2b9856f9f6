import { listReply, objectReply } from '../http/replySchemas.ts';
import { memberCardSchema } from '../network/cards.ts';

const text = { type: 'string' } as const;
const textList = { type: 'array', items: text } as const;
const flag = { type: 'boolean' } as const;

export const projectRecordSchema = {
  type: 'object',
  properties: {
    _id: text,
    name: text,
    type: text,
    stage: text,
    projectTypes: textList,
    requirements: textList,
    genres: textList,
    language: textList,
    location: textList,
    daysOfShoot: text,
    logLine: text,
    synopsis: text,
    notes: text,
    reference: textList,
    productionCompany: text,
    accepting: flag,
    userID: memberCardSchema,
    verified: flag,
    verifiedDetails: { type: 'object', properties: { name: text, profileImg: text } },
    candidates: { type: 'integer' },
    filled: textList,
    seeks: {
      type: 'array',
      items: { type: 'object', properties: { position: text, count: { type: 'integer' } } },
    },
    wrapped: flag,
    ownerResponseRate: { type: 'integer' },
    heldForReview: flag,
    caution: flag,
    pay: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          position: { type: ['string', 'null'] },
          positionName: { type: ['string', 'null'] },
          payType: text,
          min: { type: ['integer', 'null'] },
          max: { type: ['integer', 'null'] },
          unit: { type: ['string', 'null'] },
          currency: { type: ['string', 'null'] },
          text,
        },
      },
    },
    payText: { type: ['string', 'null'] },
  },
} as const;

export const projectListReply = {
  200: {
    type: 'object',
    properties: {
      result: { type: 'array', items: projectRecordSchema },
      nextPage: { type: ['integer', 'null'] },
    },
  },
} as const;

export const projectStandingReply = objectReply({
  project: projectRecordSchema,
  savedProject: flag,
  joinedProject: flag,
  applied: flag,
  ownedProject: flag,
});

export const candidateListReply = objectReply({
  userDetails: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        user: memberCardSchema,
        positions: {
          type: 'array',
          items: {
            type: 'object',
            properties: { position: text, positionID: text, note: text },
          },
        },
      },
    },
  },
});

export const projectGroupsReply = listReply({
  projectDetails: {
    type: 'object',
    properties: {
      _id: text,
      name: text,
      totalMembers: { type: 'integer' },
      userDetails: { type: 'array', items: memberCardSchema },
    },
  },
  userPosition: textList,
});

export const pageQuery = {
  type: 'object',
  properties: { page: { type: 'string', maxLength: 20 } },
} as const;

export const projectListQuery = {
  type: 'object',
  properties: {
    page: { type: 'string', maxLength: 20 },
    filter: { type: 'string', maxLength: 2048 },
  },
} as const;

const endedOn = { state: text, endedOn: text } as const;

export const myApplicationsReply = {
  200: {
    type: 'object',
    properties: {
      result: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            _id: text,
            projectName: text,
            projectID: text,
            positions: textList,
            appliedOn: text,
            ...endedOn,
            earlier: { type: 'array', items: { type: 'object', properties: endedOn } },
          },
        },
      },
      nextPage: { type: ['integer', 'null'] },
    },
  },
} as const;

/** A credit as profiles show it. */
