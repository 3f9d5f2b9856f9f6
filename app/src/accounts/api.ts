// The account screens' calls to the service. All are made without a session, so they never
// carry a token: look-ups before an account exists, and the password reset, which opens one.
import type { AffiliateLookup, SessionReply } from '@velmor/contract/accounts';
import type { PasswordResetForm } from '@velmor/contract/accounts';
import { endpoint } from '@velmor/contract/endpoints';

import { isText } from '../core/api/guards';
import { replyCheck } from '../core/api/replyCheck';
import { callService, type ServiceReply } from '../core/api/request';

/** The affiliate as the code look-up names it. */
export type Affiliate = AffiliateLookup['affiliate'];

/** Mails a new one-time code; `result` is "Success" or "Email ID already exists". */
export function requestVerificationEmail(email: string): Promise<ServiceReply<string>> {
  return callService({
    ...endpoint('user.getVerificationEmail', 'GET'),
    headers: 'lookup',
    query: { email },
    result: isText,
  });
}

/** Confirms the mailed code; a non-empty `result` means the address is confirmed. */
export function verifyEmailCode(email: string, code: string): Promise<ServiceReply<string>> {
  return callService({
    ...endpoint('user.verifyOTP', 'GET'),
    headers: 'lookup',
    query: { email, emailVerificationCode: code },
    result: isText,
  });
}

export function findAffiliate(code: string): Promise<ServiceReply<AffiliateLookup>> {
  return callService({
    ...endpoint('user.affliateToken', 'GET'),
    headers: 'lookup',
    query: { search: code },
    result: replyCheck('user.affliateToken', ({ accounts }) => accounts.affiliateLookup),
  });
}

/** Mails a reset code when the address has an account; `result` is "Success" either way. */
export function requestPasswordReset(email: string): Promise<ServiceReply<string>> {
  return callService({
    ...endpoint('user.forgotPassword', 'POST'),
    headers: 'lookup',
    body: { email },
    result: isText,
  });
}

/** Sets a new password with the mailed code; `result` is a new session, as after log-in. */
export function resetPassword(form: PasswordResetForm): Promise<ServiceReply<SessionReply>> {
  return callService({
    ...endpoint('user.resetPassword', 'POST'),
    headers: 'login',
    body: form,
    result: replyCheck('user.resetPassword', ({ accounts }) => accounts.sessionReply),
  });
}
