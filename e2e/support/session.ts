import { randomBytes } from 'node:crypto';

import type { SessionRecord } from '@velmor/contract/wire';

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * A session record whose token is well formed but signed with a key the server
 * has never had, as a stolen or stale device might carry.
 */
export function forgedSession(overrides: Partial<SessionRecord> = {}): SessionRecord {
  const _id = randomBytes(12).toString('hex');
  const email = `forged-${_id}@example.test`;
  const now = Math.floor(Date.now() / 1000);
  const token = [
    base64url({ alg: 'HS256', typ: 'JWT' }),
    base64url({ _id, email, iat: now, exp: now + 3600 }),
    randomBytes(32).toString('base64url'),
  ].join('.');
  return {
    token,
    _id,
    name: 'Forged Member',
    email,
    userType: 'user',
    onboardingComplete: true,
    verified: true,
    canLogin: true,
    ...overrides,
  };
}
