import { webcrypto } from 'node:crypto';

import { SignJWT, errors, jwtVerify, type JWTPayload } from 'jose';

import type { Clock } from '../clock.ts';
import type { Config } from '../config.ts';

export const tokenIssuer = 'velmor';
export const tokenAudience = 'velmor-app';
const algorithm = 'HS256';
// Headers that would let a token name its own key.
const keyCarryingHeaders = ['jwk', 'jku', 'x5c', 'x5u', 'x5t'];
// Tokens already verified, kept so that a member's next requests skip the signature check
// (a round through WebCrypto each); their times are checked again on every use.
const maxCheckedTokens = 10_000;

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

interface Checked {
  verified: VerifiedToken;
  exp: number;
  nbf: number | undefined;
}

/** Our claims in a payload whose signature and times jose has checked. */
function ourClaims(payload: JWTPayload): Checked | undefined {
  const { _id, email, sid, iat, exp, nbf } = payload;
  if (typeof _id !== 'string' || typeof email !== 'string' || typeof sid !== 'string') {
    return undefined;
  }
  if (iat === undefined || exp === undefined) return undefined;
  return { verified: { memberId: _id, email, sessionId: sid, issuedAt: iat }, exp, nbf };
}

/** Signed JSON Web Tokens (HS256), made and checked by jose. */
export function createTokenService(
  config: Pick<Config, 'tokenSecret' | 'tokenTtlDays'>,
  clock: Clock,
): TokenService {
  // Imported once: jose would otherwise import a raw secret again for every token.
  const key = webcrypto.subtle.importKey(
    'raw',
    secretKey(config.tokenSecret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign', 'verify'],
  );
  const ttlSeconds = config.tokenTtlDays * 24 * 60 * 60;
  const checked = new Map<string, Checked>();
  const isCurrent = ({ exp, nbf }: Checked, now: number) =>
    exp > now && (nbf === undefined || nbf <= now);

  async function checkToken(token: string, now: number): Promise<Checked | undefined> {
    try {
      const { payload, protectedHeader } = await jwtVerify(token, await key, {
        algorithms: [algorithm],
        issuer: tokenIssuer,
        audience: tokenAudience,
        requiredClaims: ['iat', 'exp'],
        currentDate: new Date(now * 1000),
      });
      if (keyCarryingHeaders.some((name) => name in protectedHeader)) return undefined;
      return ourClaims(payload);
    } catch (error) {
      if (error instanceof errors.JOSEError) return undefined;
      throw error;
    }
  }

  return {
    async issue(memberId, email, sessionId) {
      const now = Math.floor(clock() / 1000);
      return new SignJWT({ _id: memberId, email, sid: sessionId })
        .setProtectedHeader({ alg: algorithm, typ: 'JWT' })
        .setIssuer(tokenIssuer)
        .setAudience(tokenAudience)
        .setIssuedAt(now)
        .setExpirationTime(now + ttlSeconds)
        .sign(await key);
    },
    async verify(token) {
      const now = Math.floor(clock() / 1000);
      const known = checked.get(token);
      if (known) return isCurrent(known, now) ? known.verified : undefined;
      const fresh = await checkToken(token, now);
      if (!fresh) return undefined;
      if (checked.size >= maxCheckedTokens) checked.delete(checked.keys().next().value!);
      checked.set(token, fresh);
      return fresh.verified;
    },
  };
}
