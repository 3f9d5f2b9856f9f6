import type { FastifyInstance } from 'fastify';

import { endpoints, type MemberKind } from '../contract.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { badRequest, conflict, forbidden } from '../http/errors.ts';
import { findAffiliateById } from './affiliates.ts';
import { forgetConfirmation, isConfirmed } from './emailCodes.ts';
import { isAcceptedEmail, maximumEmailLength } from './emailForm.ts';
import { findMemberByEmail, insertMember, normalizeEmail } from './members.ts';
import {
  hashPassword,
  isTooLong,
  maximumPasswordBytes,
  minimumPasswordLength,
} from './passwords.ts';
import { sessionRecord, sessionReply } from './session.ts';

interface SignupBody {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
  affiliate?: string;
}

const maximumNameLength = 100;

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

/** The app's own form checks, in its order and with its messages. */
function checkForm(body: SignupBody): string | undefined {
  const name = body.name.trim();
  if (!name || !body.email || !body.password || !body.confirmPassword) return 'Incomplete Fields';
  if (body.email.length > maximumEmailLength || !isAcceptedEmail(normalizeEmail(body.email))) {
    return 'Email is Invalid!';
  }
  if ([...name].length < 3) return "User's name must be longer than 2 characters.";
  if ([...name].length > maximumNameLength) {
    return `User's name must be at most ${maximumNameLength} characters.`;
  }
  if (isTooLong(body.password)) {
    return `Password must be at most ${maximumPasswordBytes} bytes long.`;
  }
  if ([...body.password].length < minimumPasswordLength) {
    return `Password should be minimum ${minimumPasswordLength} characters`;
  }
  if (body.password !== body.confirmPassword) return 'Passwords dont match';
  return undefined;
}

export async function signupRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, tokens } = app.services;

  const signUp = (userType: MemberKind) => async (request: { body: SignupBody }) => {
    const problem = checkForm(request.body);
    if (problem) throw badRequest(problem);
    const email = normalizeEmail(request.body.email);
    const now = clock();
    // Confirmation first: answering "already exists" here would let anyone ask, without the
    // code route's limits, whether an address has an account.
    if (!(await isConfirmed(db, email, now))) {
      throw forbidden('Please confirm your e-mail address with the code we sent you.');
    }
    if (await findMemberByEmail(db, email)) throw conflict('Email ID already exists');
    const { affiliate } = request.body;
    if (affiliate !== undefined && !(await findAffiliateById(db, affiliate))) {
      throw badRequest('Invalid Affliate Code');
    }
    const passwordHash = await hashPassword(request.body.password);
    try {
      const member = await insertMember(db, {
        email,
        name: request.body.name.trim(),
        userType,
        passwordHash,
        affiliateId: affiliate,
        now,
      });
      await forgetConfirmation(db, email);
      return { result: await sessionRecord(tokens, member) };
    } catch (error) {
      // Two sign-ups of one address at once: the second loses.
      if (isUniqueViolation(error)) throw conflict('Email ID already exists');
      throw error;
    }
  };

  app.post<{ Body: SignupBody }>(endpoints.user.signup, { schema: signupSchema }, signUp('user'));
  app.post<{ Body: SignupBody }>(
    endpoints.enterprise.signup,
    { schema: signupSchema },
    signUp('production_house'),
  );
}
