import {
  maximumEmailLength,
  statusTexts,
  type MemberKind,
  type SessionRecord,
  type SignupForm as AppSignupForm,
} from '../contract.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { badRequest, conflict, forbidden } from '../http/errors.ts';
import type { Services } from '../services.ts';
import { findAffiliateById } from './affiliates.ts';
import { forgetConfirmation, isConfirmed } from './emailCodes.ts';
import { isAcceptedEmail } from './emailForm.ts';
import { findMemberByEmail, insertMember, normalizeEmail } from './members.ts';
import { hashPassword, newPasswordProblem } from './passwords.ts';
import { sessionRecord } from './session.ts';

/** The app's sign-up form, with the id of the affiliate the member joins through, if any. */
export type SignupForm = AppSignupForm & { affiliate?: string };

const maximumNameLength = 100;

/** The app's own form checks, in its order and with its messages. */
function formProblem(form: SignupForm): string | undefined {
  const name = form.name.trim();
  if (!name || !form.email || !form.password || !form.confirmPassword) return 'Incomplete Fields';
  if (form.email.length > maximumEmailLength || !isAcceptedEmail(normalizeEmail(form.email))) {
    return 'Email is Invalid!';
  }
  if ([...name].length < 3) return "User's name must be longer than 2 characters.";
  if ([...name].length > maximumNameLength) {
    return `User's name must be at most ${maximumNameLength} characters.`;
  }
  return newPasswordProblem(form);
}

/** Opens an account of `userType` for an address proven by a code; answers its first session. */
export async function signUp(
  services: Pick<Services, 'db' | 'clock' | 'tokens'>,
  form: SignupForm,
  userType: MemberKind,
): Promise<SessionRecord> {
  const problem = formProblem(form);
  if (problem) throw badRequest(problem);
  const { db, clock } = services;
  const email = normalizeEmail(form.email);
  const now = clock();
  // Confirmation first: answering "already exists" here would let anyone ask, without the
  // code route's limits, whether an address has an account.
  if (!(await isConfirmed(db, email, now))) {
    throw forbidden('Please confirm your e-mail address with the code we sent you.');
  }
  if (await findMemberByEmail(db, email)) throw conflict(statusTexts.emailTaken);
  const { affiliate } = form;
  if (affiliate !== undefined && !(await findAffiliateById(db, affiliate))) {
    throw badRequest('Invalid Affliate Code');
  }
  const passwordHash = await hashPassword(form.password);
  try {
    const member = await insertMember(db, {
      email,
      name: form.name.trim(),
      userType,
      passwordHash,
      affiliateId: affiliate,
      now,
    });
    await forgetConfirmation(db, email);
    return await sessionRecord(services, member);
  } catch (error) {
    // Two sign-ups of one address at once: the second loses.
    if (isUniqueViolation(error)) throw conflict(statusTexts.emailTaken);
    throw error;
  }
}
