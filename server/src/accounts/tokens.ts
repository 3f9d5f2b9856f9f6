import { createHmac, timingSafeEqual, type KeyObject, createSecretKey } from 'node:crypto';

import type { Clock } from '../clock.ts';
import type { Config } from '../config.ts';

export const tokenIssuer = 'velmor';
export const tokenAudience = 'velmor-app';
const algorithm = 'HS256';
// Headers that would let a token name its own key.
const keyCarryingHeaders = ['jwk', 'jku', 'x5c', 'x5u', 'x5t'];
const base64urlPart = /^[A-Za-z0-9_-]+$/;
// Tokens whose signature and claims were checked, kept so that a member's next requests skip
// the HMAC and the parsing; the times are checked again on every use.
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

function encodePart(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** The JSON object a token part holds, or undefined when it holds none. */
function decodePart(part: string): Record<string, unknown> | undefined {
  if (!base64urlPart.test(part)) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function isCurrentHeader(header: Record<string, unknown>): boolean {
  // A critical extension we do not know must be refused.
  return (
    header.alg === algorithm &&
    !('crit' in header) &&
    !keyCarryingHeaders.some((name) => name in header)
  );
}

function isOurAudience(audience: unknown): boolean {
  return Array.isArray(audience) ? audience.includes(tokenAudience) : audience === tokenAudience;
}

/**
 * Signed JSON Web Tokens (HS256), signed and checked with Node's own HMAC: synchronous and
 * cheap, where WebCrypto sends each check through a promise and a copy of the key.
 */
export function createTokenService(
  config: Pick<Config, 'tokenSecret' | 'tokenTtlDays'>,
  clock: Clock,
): TokenService {
  const key: KeyObject = createSecretKey(secretKey(config.tokenSecret));
  const ttlSeconds = config.tokenTtlDays * 24 * 60 * 60;
  const signatureOf = (signedPart: string) =>
    createHmac('sha256', key).update(signedPart).digest('base64url');

  interface Checked {
    verified: VerifiedToken;
    exp: number;
    nbf: number | undefined;
  }
  const checked = new Map<string, Checked>();
  const isCurrent = ({ exp, nbf }: Checked, now: number) =>
    exp > now && (nbf === undefined || nbf <= now);

  function verifySync(token: string): VerifiedToken | undefined {
    const now = Math.floor(clock() / 1000);
    const known = checked.get(token);
    if (known) return isCurrent(known, now) ? known.verified : undefined;
    const fresh = checkToken(token);
    if (!fresh) return undefined;
    if (checked.size >= maxCheckedTokens) checked.delete(checked.keys().next().value!);
    checked.set(token, fresh);
    return isCurrent(fresh, now) ? fresh.verified : undefined;
  }

  /** The token's claims once its signature and form are ours; its times are not checked here. */
  function checkToken(token: string): Checked | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [head, body, signature] = parts;
    const expected = Buffer.from(signatureOf(`${head}.${body}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const header = decodePart(head);
    const payload = decodePart(body);
    if (!header || !payload || !isCurrentHeader(header)) return undefined;
    const { _id, email, sid, iss, aud, iat, exp, nbf } = payload;
    if (typeof _id !== 'string' || typeof email !== 'string' || typeof sid !== 'string') {
      return undefined;
    }
    if (iss !== tokenIssuer || !isOurAudience(aud)) return undefined;
    if (typeof iat !== 'number' || typeof exp !== 'number') return undefined;
    if (nbf !== undefined && typeof nbf !== 'number') return undefined;
    return { verified: { memberId: _id, email, sessionId: sid, issuedAt: iat }, exp, nbf };
  }

  return {
    async issue(memberId, email, sessionId) {
      const now = Math.floor(clock() / 1000);
      const signedPart = `${encodePart({ alg: algorithm, typ: 'JWT' })}.${encodePart({
        _id: memberId,
        email,
        sid: sessionId,
        iss: tokenIssuer,
        aud: tokenAudience,
        iat: now,
        exp: now + ttlSeconds,
      })}`;
      return `${signedPart}.${signatureOf(signedPart)}`;
    },
    async verify(token) {
      return verifySync(token);
    },
  };
}
