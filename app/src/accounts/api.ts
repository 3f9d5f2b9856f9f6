// The account screens' calls to the service. All are look-ups made before an account
// exists, so they carry the look-up headers and never a token.
import { callService, type ServiceReply } from '../core/api/request';
import { endpoints } from '../core/api/endpoints';
import type { AffiliateSummary } from '../core/api/wire';

/** The affiliate as the code look-up names it. */
export type Affiliate = AffiliateSummary & { _id: string };

/** Mails a new one-time code; `result` is "Success" or "Email ID already exists". */
export function requestVerificationEmail(email: string): Promise<ServiceReply<string>> {
  return callService<string>({
    path: endpoints.user.getVerificationEmail,
    method: 'GET',
    headers: 'lookup',
    query: { email },
  });
}

/** Confirms the mailed code; a non-empty `result` means the address is confirmed. */
export function verifyEmailCode(email: string, code: string): Promise<ServiceReply<unknown>> {
  return callService<unknown>({
    path: endpoints.user.verifyOTP,
    method: 'GET',
    headers: 'lookup',
    query: { email, emailVerificationCode: code },
  });
}

export function findAffiliate(code: string): Promise<ServiceReply<{ affiliate: Affiliate }>> {
  return callService<{ affiliate: Affiliate }>({
    path: endpoints.user.affliateToken,
    method: 'GET',
    headers: 'lookup',
    query: { search: code },
  });
}
