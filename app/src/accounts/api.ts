// The account screens' calls to the service. All are look-ups made before an account
// exists, so they carry the look-up headers and never a token.
import { endpoint } from '../core/api/endpoints';
import { isText } from '../core/api/guards';
import { isAffiliateLookup } from '../core/api/replies';
import { callService, type ServiceReply } from '../core/api/request';
import type { AffiliateLookup } from '../core/api/wire';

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
    result: isAffiliateLookup,
  });
}
