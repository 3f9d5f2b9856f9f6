import { SignJWT, errors as joseErrors, jwtVerify } from 'jose';

import type { Clock } from '../clock.ts';
import type { Config } from '../config.ts';

export const tokenIssuer = 'velmor';
export const tokenAudience = 'velmor-app';
const algorithm = 'HS256';
// Headers that would let a token name its own key.
const keyCarryingHeaders = ['jwk', 'jku', 'x5c', 'x5u', 'x5t'];

export interface VerifiedToken {
  memberId: string;
  email: string;
  /** The session the token was issued for; it admits its bearer only while that lives. */
  sessionId: string;
  /** Seconds since the epoch. */
  issuedAt: number;
}

export interface TokenService {
  issue(memberId: string, email: string, sessionId: string): Promise<string>;
  /** Undefined for any token that is not ours, not intact or not current. */
  verify(token: string): Promise<VerifiedToken | undefined>;
}

export function secretKey(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

export function createTokenService(
  config: Pick<Config, 'tokenSecret' | 'tokenTtlDays'>,
  clock: Clock,
): TokenService {
  const key = secretKey(config.tokenSecret);
  const ttlSeconds = config.tokenTtlDays * 24 * 60 * 60;
  return {
    async issue(memberId, email, sessionId) {
      const now = Math.floor(clock() / 1000);
      return new SignJWT({ _id: memberId, email, sid: sessionId })
        .setProtectedHeader({ alg: algorithm, typ: 'JWT' })
        .setIssuer(tokenIssuer)
        .setAudience(tokenAudience)
        .setIssuedAt(now)
        .setExpirationTime(now + ttlSeconds)
        .sign(key);
    },
    async verify(token) {
      try {
        const { payload, protectedHeader } = await jwtVerify(token, key, {
          algorithms: [algorithm],
          issuer: tokenIssuer,
          audience: tokenAudience,
          requiredClaims: ['exp', 'iat', '_id', 'email', 'sid'],
          currentDate: new Date(clock()),
          clockTolerance: 0,
        });
        if (keyCarryingHeaders.some((name) => name in protectedHeader)) return undefined;
        const { _id, email, sid } = payload;
        if (typeof _id !== 'string' || typeof email !== 'string' || typeof sid !== 'string') {
          return undefined;
        }
        return { memberId: _id, email, sessionId: sid, issuedAt: payload.iat as number };
      } catch (error) {
        if (error instanceof joseErrors.JOSEError || error instanceof TypeError) return undefined;
        throw error;
      }
    },
  };
}
