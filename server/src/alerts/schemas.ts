import { projectRecordSchema } from '../projects/schemas.ts';

const alertSchema = {
  type: 'object',
  properties: {
    _id: { type: 'string' },
    crafts: { type: 'array', items: { type: 'string' } },
    place: {
      type: ['object', 'null'],
      properties: { id: { type: ['integer', 'null'] }, label: { type: 'string' } },
    },
    radius: { type: ['integer', 'null'] },
    kinds: { type: 'array', items: { type: 'string' } },
    paidOnly: { type: 'boolean' },
    delivery: { type: 'string' },
  },
} as const;

export const alertReply = {
  200: { type: 'object', properties: { result: alertSchema } },
} as const;

export const alertListReply = {
  200: {
    type: 'object',
    properties: {
      result: {
        type: 'object',
        properties: {
          alerts: { type: 'array', items: alertSchema },
          digestHour: { type: 'integer' },
          notice: { type: 'string' },
        },
      },
    },
  },
} as const;

export const forYouQuery = {
  type: 'object',
  properties: {
    alert: { type: 'string', maxLength: 64 },
    page: { type: 'string', maxLength: 20 },
  },
} as const;

export const forYouReply = {
  200: {
    type: 'object',
    properties: {
      result: {
        type: 'object',
        properties: {
          projects: { type: 'array', items: projectRecordSchema },
          newCount: { type: 'integer' },
          notice: { type: 'string' },
        },
      },
      nextPage: { type: ['integer', 'null'] },
    },
  },
} as const;
