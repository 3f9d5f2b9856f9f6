import { affiliateSchema, objectReply } from '../http/replySchemas.ts';
import { creditSchema } from '../projects/schemas.ts';

const text = { type: 'string' } as const;
const textList = { type: 'array', items: text } as const;
const count = { type: 'number' } as const;

const workEntry = {
  type: 'object',
  properties: { projectName: text, year: text, typeOfProject: text, link: text, poster: text },
} as const;

const profileRecordSchema = {
  type: 'object',
  properties: {
    _id: text,
    name: text,
    email: text,
    userType: text,
    specializations: {
      type: 'array',
      items: { type: 'object', properties: { _id: text, specialization: text } },
    },
    service: textList,
    taste: textList,
    genre: textList,
    profileImg: text,
    active: { type: 'boolean' },
    background: text,
    location: text,
    education: text,
    filmQuote: text,
    totalExperience: text,
    totalProjects: count,
    totalConnections: count,
    totalViews: count,
    bodyOfWork: { type: 'array', items: workEntry },
    about: text,
    website: text,
    workLinks: textList,
    portfolio: textList,
    affiliate: affiliateSchema,
    credits: { type: 'array', items: creditSchema },
    responseRate: count,
  },
} as const;

export const profileDetailReply = objectReply({
  user: profileRecordSchema,
  review: {
    type: 'object',
    properties: { overallRating: count, totalReviews: count },
  },
  inPrivateCircle: { type: 'boolean' },
  requested: { type: 'boolean' },
  profileImg: text,
  blocked: { type: 'boolean' },
});

export const portfolioReply = {
  200: {
    type: 'object',
    properties: { result: { type: 'object', properties: { portfolio: textList } } },
  },
} as const;
