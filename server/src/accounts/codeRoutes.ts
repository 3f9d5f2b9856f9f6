/*
 * Serves the two steps of proving an address: asking for a code and handing it back. The routes
 * check only the shape of the query; `addressProof.ts` decides the outcome, and what it throws
 * goes to Fastify's error handling.
 */
import { maximumEmailLength } from '@velmor/contract/accountRules';
import { statusTexts } from '@velmor/contract/wire';
import type { FastifyInstance } from 'fastify';

import { endpointRoute } from '../http/endpointRoute.ts';
import { statusReply } from '../http/replySchemas.ts';
import { confirmCode, sendCode } from './addressProof.ts';

/**
 * Measured on the address as sent, so blanks around it count too; a longer one is refused before
 * the handler runs.
 */
const emailProperty = { type: 'string', maxLength: maximumEmailLength } as const;

export async function codeRoutes(app: FastifyInstance): Promise<void> {
  app.route<{ Querystring: { email: string } }>({
    ...endpointRoute('user.getVerificationEmail', 'GET'),
    schema: {
      querystring: {
        type: 'object',
        required: ['email'],
        properties: { email: emailProperty },
      },
      response: statusReply,
    },
    handler: async (request) => ({
      result: await sendCode(app.services, request.query.email, request.ip, request.log),
    }),
  });

  app.route<{ Querystring: { email: string; emailVerificationCode: string } }>({
    ...endpointRoute('user.verifyOTP', 'GET'),
    schema: {
      querystring: {
        type: 'object',
        required: ['email', 'emailVerificationCode'],
        properties: {
          email: emailProperty,
          emailVerificationCode: { type: 'string', maxLength: 16 },
        },
      },
      response: statusReply,
    },
    handler: async (request) => {
      const { email, emailVerificationCode } = request.query;
      // Nothing is read from the answer: a code that does not hold has to throw here, or the
      // caller is told success.
      await confirmCode(app.services, email, emailVerificationCode, request.log);
      return { result: statusTexts.success };
    },
  });
}
