import type { FastifyInstance } from 'fastify';

import { endpoints } from '../contract.ts';
import { statusReply } from '../http/replySchemas.ts';
import { confirmCode, sendCode } from './addressProof.ts';
import { maximumEmailLength } from './emailForm.ts';

const emailProperty = { type: 'string', maxLength: maximumEmailLength } as const;

export async function codeRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { email: string } }>(
    endpoints.user.getVerificationEmail,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['email'],
          properties: { email: emailProperty },
        },
        response: statusReply,
      },
    },
    async (request) => ({
      result: await sendCode(app.services, request.query.email, request.ip, request.log),
    }),
  );

  app.get<{ Querystring: { email: string; emailVerificationCode: string } }>(
    endpoints.user.verifyOTP,
    {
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
    },
    async (request) => {
      const { email, emailVerificationCode } = request.query;
      await confirmCode(app.services, email, emailVerificationCode, request.log);
      return { result: 'Success' };
    },
  );
}
