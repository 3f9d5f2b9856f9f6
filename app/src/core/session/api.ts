// The session's calls to the service: log-in, sign-up, the token check, the device's
// push registration and the member's own profile.
import type { SessionReply } from '@velmor/contract/accounts';
import { endpoint } from '@velmor/contract/endpoints';
import type { ProfileDetail } from '@velmor/contract/profiles';

import { isText } from '../api/guards';
import { replyCheck } from '../api/replyCheck';
import { callService, type ServiceReply } from '../api/request';
import { deviceTimeZone } from '../deviceClock';

export interface Credentials {
  email: string;
  password: string;
}

/** `result` is the acceptance text when the stored token still holds. */
export function checkStoredToken(): Promise<ServiceReply<string>> {
  return callService({
    ...endpoint('user.verifyToken', 'PATCH'),
    headers: 'member',
    result: isText,
  });
}

export function logIn({ email, password }: Credentials): Promise<ServiceReply<SessionReply>> {
  return callService({
    ...endpoint('user.login', 'POST'),
    headers: 'login',
    body: { email, password },
    result: replyCheck('user.login', ({ accounts }) => accounts.sessionReply),
  });
}

/**
 * Registers this device for pushes under the session just opened (before it is stored), with
 * the device's time zone.
 */
export function registerDevice(
  token: string,
  deviceToken: string | undefined,
): Promise<ServiceReply<string>> {
  return callService({
    ...endpoint('user.addNotificationID', 'PATCH'),
    headers: 'member',
    token,
    body: { id: deviceToken, timeZone: deviceTimeZone() },
    result: isText,
  });
}

/** Tells the service the device's time zone again, which may have changed since log-in. */
export function sendTimeZone(): Promise<ServiceReply<string>> {
  return callService({
    ...endpoint('user.addNotificationID', 'PATCH'),
    headers: 'member',
    body: { timeZone: deviceTimeZone() },
    result: isText,
  });
}

export function signUp(form: object, isEnterprise: boolean): Promise<ServiceReply<SessionReply>> {
  const key = isEnterprise ? 'enterprise.signup' : 'user.signup';
  return callService({
    ...endpoint(key, 'POST'),
    headers: 'login',
    body: form,
    result: replyCheck(key, ({ accounts }) => accounts.sessionReply),
  });
}

export function getOwnProfile(): Promise<ServiceReply<ProfileDetail>> {
  return callService({
    ...endpoint('user.getUser', 'GET'),
    headers: 'member',
    result: replyCheck('user.getUser', ({ profiles }) => profiles.profileDetail),
  });
}
