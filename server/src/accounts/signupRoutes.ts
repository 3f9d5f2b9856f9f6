import type { MemberKind } from '@velmor/contract/wire';
import type { FastifyInstance } from 'fastify';

import { endpointRoute } from '../http/endpointRoute.ts';
import { sessionReply } from './session.ts';
import { signUp, type SignupForm } from './signup.ts';

const signupSchema = {
  body: {
    type: 'object',
    required: ['name', 'email', 'password', 'confirmPassword'],
    properties: {
      name: { type: 'string' },
      email: { type: 'string' },
      password: { type: 'string' },
      confirmPassword: { type: 'string' },
      affiliate: { type: 'string', maxLength: 64 },
    },
  },
  response: sessionReply,
};

export async function signupRoutes(app: FastifyInstance): Promise<void> {
  const signUpAs = (userType: MemberKind) => async (request: { body: SignupForm }) => ({
    result: await signUp(app.services, request.body, userType),
  });

  app.route<{ Body: SignupForm }>({
    ...endpointRoute('user.signup', 'POST'),
    schema: signupSchema,
    handler: signUpAs('user'),
  });
  app.route<{ Body: SignupForm }>({
    ...endpointRoute('enterprise.signup', 'POST'),
    schema: signupSchema,
    handler: signUpAs('production_house'),
  });
}
