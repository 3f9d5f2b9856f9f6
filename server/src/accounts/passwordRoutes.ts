/*
 * Puts the two steps of a forgotten password on HTTP. Neither route has a `requireMember` hook,
 * since the caller has no session yet; the mailed code stands in for one in the second step.
 */
import {
  forgotPasswordBody,
  passwordResetBody,
  type ForgotPasswordForm,
  type PasswordResetForm,
} from '@velmor/contract/accounts';
import type { FastifyInstance } from 'fastify';

import { requestSchema } from '../http/contractSchemas.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import { statusReply } from '../http/replySchemas.ts';
import { resetPassword, sendResetCode } from './passwordReset.ts';
import { sessionReply } from './session.ts';

/** "Forgot password?": a code by mail, then the code with a new password. */
export async function passwordRoutes(app: FastifyInstance): Promise<void> {
  app.route<{ Body: ForgotPasswordForm }>({
    ...endpointRoute('user.forgotPassword', 'POST'),
    schema: {
      body: requestSchema(forgotPasswordBody),
      response: statusReply,
    },
    // `request.ip` feeds the per-address-of-origin limit, and the reply is one fixed status text.
    handler: async (request) => ({
      result: await sendResetCode(app.services, request.body.email, request.ip, request.log),
    }),
  });

  app.route<{ Body: PasswordResetForm }>({
    ...endpointRoute('user.resetPassword', 'POST'),
    schema: {
      body: requestSchema(passwordResetBody),
      response: sessionReply,
    },
    // Answers a session record, so the app is signed in without a separate log-in call.
    handler: async (request) => ({
      result: await resetPassword(app.services, request.body, request.log),
    }),
  });
}
