import type { FastifyInstance } from 'fastify';

import { endpoints } from '../contract.ts';
import { badRequest } from '../http/errors.ts';
import { statusReply } from '../http/replySchemas.ts';
import { checkCode, issueCode, type CodeCheck } from './emailCodes.ts';
import { isAcceptedEmail, maximumEmailLength } from './emailForm.ts';
import { giveBack, limits, takeSlots } from './limits.ts';
import { findMemberByEmail, normalizeEmail } from './members.ts';

const emailProperty = { type: 'string', maxLength: maximumEmailLength } as const;

const codeRefusals: Record<Exclude<CodeCheck, 'confirmed' | 'wrong'>, string> = {
  none: 'No code was sent to this address. Please resend the code.',
  expired: 'This code has expired. Please resend the code.',
  'used up': 'Too many wrong codes. Please resend the code.',
};

function acceptedEmail(raw: string): string {
  const email = normalizeEmail(raw);
  if (!isAcceptedEmail(email)) throw badRequest('Email is Invalid!');
  return email;
}

export async function codeRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, config, mailer } = app.services;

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
    async (request) => {
      const now = clock();
      const email = acceptedEmail(request.query.email);
      // The "already exists" answer tells whether an address has an account: counted per IP.
      await takeSlots(db, [[limits.addressChecksPerIp, request.ip]], now);
      if (await findMemberByEmail(db, email)) return { result: 'Email ID already exists' };

      await takeSlots(
        db,
        [
          [limits.codeSendsPerAddressMinute, email],
          [limits.codeSendsPerAddress, email],
        ],
        now,
      );
      const code = await issueCode(db, config.tokenSecret, email, now);
      await mailer.send({
        to: email,
        subject: 'Your Velmor code',
        text: `Your Velmor verification code is ${code}.\n\nIt is valid for 10 minutes. If you did not ask for it, you can ignore this mail.`,
      });
      request.log.info({ event: 'code sent' }, 'verification code sent');
      return { result: 'Success' };
    },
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
      const now = clock();
      const email = acceptedEmail(request.query.email);
      // Counted per address whatever the caller's IP: the only guard a four-digit code has.
      // Every try is counted as wrong before it is compared and given back when it was not.
      const wrongTry = await takeSlots(db, [[limits.wrongCodesPerAddress, email]], now);
      const outcome = await checkCode(
        db,
        config.tokenSecret,
        email,
        request.query.emailVerificationCode,
        now,
      );
      request.log.info({ event: 'code check', outcome }, 'verification code checked');
      if (outcome === 'wrong') throw badRequest('Invalid OTP');
      await giveBack(db, wrongTry);
      if (outcome === 'confirmed') return { result: 'Success' };
      throw badRequest(codeRefusals[outcome]);
    },
  );
}
