import { statusTexts } from '@velmor/contract/wire';
import type { FastifyBaseLogger } from 'fastify';

import { badRequest } from '../http/errors.ts';
import type { Services } from '../services.ts';
import { checkCode, issueCode, type CodeCheck } from './emailCodes.ts';
import { isAcceptedEmail, normalizeEmail } from './emailForm.ts';
import { giveBack, limits, takeSlots } from './limits.ts';
import { findMemberByEmail } from './members.ts';

const codeRefusals: Record<Exclude<CodeCheck, 'confirmed' | 'wrong'>, string> = {
  none: 'No code was sent to this address. Please resend the code.',
  expired: 'This code has expired. Please resend the code.',
  'used up': 'Too many wrong codes. Please resend the code.',
};

/** The address in its stored form, or the 400 the app shows for a malformed one. */
export function acceptedEmail(raw: string): string {
  const email = normalizeEmail(raw);
  if (!isAcceptedEmail(email)) throw badRequest('Email is Invalid!');
  return email;
}

/**
 * Mails a new code to an address that has no account yet; answers the status text, which
 * says when the address already has one.
 */
export async function sendCode(
  { db, clock, config, mailer }: Pick<Services, 'db' | 'clock' | 'config' | 'mailer'>,
  rawEmail: string,
  ip: string,
  log: FastifyBaseLogger,
): Promise<string> {
  const now = clock();
  const email = acceptedEmail(rawEmail);
  // The "already exists" answer tells whether an address has an account: counted per IP.
  await takeSlots(db, [[limits.addressChecksPerIp, ip]], now);
  if (await findMemberByEmail(db, email)) return statusTexts.emailTaken;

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
  log.info({ event: 'code sent' }, 'verification code sent');
  return statusTexts.success;
}

/** Proves the address with its mailed code, or throws why not. */
export async function confirmCode(
  { db, clock, config }: Pick<Services, 'db' | 'clock' | 'config'>,
  rawEmail: string,
  typed: string,
  log: FastifyBaseLogger,
): Promise<void> {
  const now = clock();
  const email = acceptedEmail(rawEmail);
  // Counted per address whatever the caller's IP: the only guard a four-digit code has.
  // Every try is counted as wrong before it is compared and given back when it was not.
  const wrongTry = await takeSlots(db, [[limits.wrongCodesPerAddress, email]], now);
  const outcome = await checkCode(db, config.tokenSecret, email, typed, now);
  log.info({ event: 'code check', outcome }, 'verification code checked');
  if (outcome === 'wrong') throw badRequest('Invalid OTP');
  await giveBack(db, wrongTry);
  if (outcome !== 'confirmed') throw badRequest(codeRefusals[outcome]);
}
