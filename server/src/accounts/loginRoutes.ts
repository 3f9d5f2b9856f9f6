/*
 * Serves log-in: a body that fits the contract goes to `logIn`, and the session record becomes
 * `result`.
 */
import { loginBody, type LoginBody } from '@velmor/contract/accounts';
import type { FastifyInstance } from 'fastify';

import { requestSchema } from '../http/contractSchemas.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import { logIn } from './login.ts';
import { sessionReply } from './session.ts';

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.route<{ Body: LoginBody }>({
    ...endpointRoute('user.login', 'POST'),
    schema: {
      body: requestSchema(loginBody),
      response: sessionReply,
    },
    handler: async (request) => {
      // `ip` stands last so that no body field can replace the address that failures are counted
      // by.
      const attempt = { ...request.body, ip: request.ip };
      return { result: await logIn(app.services, attempt, request.log) };
    },
  });
}
