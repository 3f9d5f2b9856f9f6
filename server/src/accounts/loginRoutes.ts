import type { FastifyInstance } from 'fastify';

import { endpoints } from '../contract.ts';
import { logIn } from './login.ts';
import { sessionReply } from './session.ts';

interface LoginBody {
  email: string;
  password: string;
}

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: LoginBody }>(
    endpoints.user.login,
    {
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
    },
    async (request) => {
      const attempt = { ...request.body, ip: request.ip };
      return { result: await logIn(app.services, attempt, request.log) };
    },
  );
}
