import { signupProblem } from '@velmor/contract/accountRules';
import type { SignupBody } from '@velmor/contract/accounts';
import { statusTexts, type MemberKind, type SessionRecord } from '@velmor/contract/wire';

import { isUniqueViolation } from '../db/errors.ts';
import { badRequest, conflict, forbidden } from '../http/errors.ts';
import type { Services } from '../services.ts';
import { findAffiliateById } from './affiliates.ts';
import { forgetConfirmation, isConfirmed } from './emailCodes.ts';
import { normalizeEmail } from './emailForm.ts';
import { findMemberByEmail, insertMember } from './members.ts';
import { hashPassword } from './passwords.ts';
import { sessionRecord } from './session.ts';

/** The app's sign-up form, with the id of the affiliate the member joins through, if any. */
export type SignupForm = SignupBody;

/** Opens an account of `userType` for an address proven by a code; answers its first session. */
export async function signUp(
  services: Pick<Services, 'db' | 'clock' | 'tokens'>,
  form: SignupForm,
  userType: MemberKind,
): Promise<SessionRecord> {
  const { db, clock } = services;
  // The app's own form checks, in its order and with its messages.
  const email = normalizeEmail(form.email);
  const problem = signupProblem({ ...form, email });
  if (problem) throw badRequest(problem.message);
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
