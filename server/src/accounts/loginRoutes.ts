/*
 * Registers the log-in call: the schema turns away a body without both text fields before the
 * handler runs, and logIn's session record goes out under result.
 */
import type { FastifyInstance } from 'fastify';

import { endpointRoute } from '../http/endpointRoute.ts';
import { logIn } from './login.ts';
import { sessionReply } from './session.ts';

interface LoginBody {
  email: string;
  password: string;
}

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.route<{ Body: LoginBody }>({
    ...endpointRoute('user.login', 'POST'),
    schema: {
      body: {
        type: 'object',
        required: ['email', 'password'],
        properties: {
          email: { type: 'string', maxLength: 320 },
          password: { type: 'string' },
        },
      },
      response: sessionReply,
    },
    handler: async (request) => {
      // Body first, so that an ip sent in it cannot replace the request's own, which the limits
      // count.
      const attempt = { ...request.body, ip: request.ip };
      return { result: await logIn(app.services, attempt, request.log) };
    },
  });
}
