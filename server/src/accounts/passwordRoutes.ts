import { maximumEmailLength } from '@velmor/contract/accountRules';
import { type ForgotPasswordForm, type PasswordResetForm } from '@velmor/contract/wire';
import type { FastifyInstance } from 'fastify';

import { endpointRoute } from '../http/endpointRoute.ts';
import { statusReply } from '../http/replySchemas.ts';
import { resetPassword, sendResetCode } from './passwordReset.ts';
import { sessionReply } from './session.ts';

const emailProperty = { type: 'string', maxLength: maximumEmailLength } as const;

/** "Forgot password?": a code by mail, then the code with a new password. */
export async function passwordRoutes(app: FastifyInstance): Promise<void> {
  app.route<{ Body: ForgotPasswordForm }>({
    ...endpointRoute('user.forgotPassword', 'POST'),
    schema: {
      body: { type: 'object', required: ['email'], properties: { email: emailProperty } },
      response: statusReply,
    },
    handler: async (request) => ({
      result: await sendResetCode(app.services, request.body.email, request.ip, request.log),
    }),
  });

  app.route<{ Body: PasswordResetForm }>({
    ...endpointRoute('user.resetPassword', 'POST'),
    schema: {
      body: {
        type: 'object',
        required: ['email', 'code', 'password', 'confirmPassword'],
        properties: {
          email: emailProperty,
          code: { type: 'string', maxLength: 16 },
          password: { type: 'string' },
          confirmPassword: { type: 'string' },
        },
      },
      response: sessionReply,
    },
    handler: async (request) => ({
      result: await resetPassword(app.services, request.body, request.log),
    }),
  });
}
