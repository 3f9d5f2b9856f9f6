/*
 * Offers sign-up at two endpoints that share one schema and one handler factory and differ only in
 * the kind of member they create.
 */
import { signupBody } from '@velmor/contract/accounts';
import type { MemberKind } from '@velmor/contract/wire';
import type { FastifyInstance } from 'fastify';

import { requestSchema } from '../http/contractSchemas.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import { sessionReply } from './session.ts';
import { signUp, type SignupForm } from './signup.ts';

const signupSchema = {
  body: requestSchema(signupBody),
  response: sessionReply,
};

export async function signupRoutes(app: FastifyInstance): Promise<void> {
  // The outer call fixes the kind when the route is registered, so it follows from the endpoint
  // called and not from anything in the body.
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
