import { createHmac } from 'node:crypto';

import { calledEndpoints, endpoints, type HttpMethod } from '@velmor/contract/endpoints';
import { SignJWT, base64url } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { setSuspended } from '../src/accounts/moderation.ts';
import { createTokenService, tokenAudience, tokenIssuer } from '../src/accounts/tokens.ts';
import { liveAddress, signedIn } from './liveClient.ts';
import {
  createMember,
  createTestApp,
  mintToken,
  openTestSession,
  testTokenSecret,
  type CreatedMember,
  type TestApp,
} from './support.ts';

// Entries the app calls without a member's token.
const publicEntries = new Set([
  'genres',
  'specializations',
  'tastes',
  'types',
  'services',
  'user.login',
  'user.signup',
  'enterprise.signup',
  'user.getVerificationEmail',
  'user.verifyOTP',
  'user.affliateToken',
  'user.forgotPassword',
  'user.resetPassword',
]);

let test: TestApp;
let fixture: CreatedMember;
beforeAll(async () => {
  // Pings often: a suspension by the operators' command line is found at the next one.
  test = await createTestApp({}, { live: { pingEveryMs: 100 } });
  fixture = await createMember(test.db);
});
afterAll(() => test.close());

/**
 * Without a token the authorization header is left out entirely, rather than sent as "Bearer
 * undefined".
 */
function verify(token: string | undefined) {
  return test.app.inject({
    method: 'PATCH',
    url: endpoints.user.verifyToken,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
  });
}

/**
 * Whole seconds, the unit of iat and exp, where Date.now() counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
const encoder = new TextEncoder();

/**
 * Read at call time, because fixture is still undefined when this module loads.
 */
function claims() {
  return { _id: fixture.member.id, email: fixture.member.email, sid: fixture.sessionId };
}

/**
 * Signs the fixture's claims after build has added the rest. Leaving a setter out of build, or
 * passing another secret or header, gives a token with just that defect.
 */
function signed(
  build: (jwt: SignJWT) => SignJWT,
  secret = testTokenSecret,
  header: Record<string, unknown> = { alg: 'HS256' },
) {
  return build(new SignJWT(claims()).setProtectedHeader(header as { alg: string })).sign(
    encoder.encode(secret),
  );
}

/**
 * Adds all that a good token needs besides its claims. A setter called on the result replaces the
 * earlier value, so valid(jwt).setAudience('someone-else') is wrong in its audience alone.
 */
function valid(jwt: SignJWT) {
  return jwt
    .setIssuer(tokenIssuer)
    .setAudience(tokenAudience)
    .setIssuedAt()
    .setExpirationTime('1h');
}

/**
 * Each entry is a name and a function that makes the token. The functions run inside the tests,
 * when the fixture exists and the times are current; ready-made tokens would need the member while
 * the table is being built.
 */
const forgeries: [string, () => Promise<string>][] = [
  [
    'no signature',
    async () => {
      const [head, body] = fixture.token.split('.');
      // The final dot keeps the three-part form, with an empty signature.
      return `${head}.${body}.`;
    },
  ],
  [
    'alg none',
    async () => {
      const head = base64url.encode(JSON.stringify({ alg: 'none', typ: 'JWT' }));
      const body = base64url.encode(
        JSON.stringify({
          ...claims(),
          iss: tokenIssuer,
          aud: tokenAudience,
          iat: now(),
          exp: now() + 3600,
        }),
      );
      return `${head}.${body}.`;
    },
  ],
  ['the wrong key', () => signed(valid, 'another-secret-that-is-long-enough-0123456789')],
  ['the wrong algorithm', () => signed(valid, testTokenSecret, { alg: 'HS512' })],
  [
    'a key in its header',
    () => signed(valid, testTokenSecret, { alg: 'HS256', jwk: { kty: 'oct', k: 'AAAA' } }),
  ],
  [
    'expired a second ago',
    () =>
      mintToken(fixture.member.id, fixture.member.email, {
        sessionId: fixture.sessionId,
        issuedAt: now() - 3600,
        expiresAt: now() - 1,
      }),
  ],
  [
    'a tampered payload',
    async () => {
      // Keeps the real header and signature but swaps the payload. The signature covers header and
      // payload together, so it no longer fits.
      const [head, , signature] = fixture.token.split('.');
      const body = base64url.encode(
        JSON.stringify({
          _id: 'f'.repeat(24),
          email: 'x@example.com',
          sid: fixture.sessionId,
          iss: tokenIssuer,
          aud: tokenAudience,
          iat: now(),
          exp: now() + 3600,
        }),
      );
      return `${head}.${body}.${signature}`;
    },
  ],
  [
    'no expiry',
    () => signed((jwt) => jwt.setIssuer(tokenIssuer).setAudience(tokenAudience).setIssuedAt()),
  ],
  ['the wrong audience', () => signed((jwt) => valid(jwt).setAudience('someone-else'))],
  ['a start an hour ahead', () => signed((jwt) => valid(jwt).setNotBefore('1h'))],
  [
    'an unknown critical header',
    // Signed by hand: jose refuses to sign what it could not check.
    async () => {
      const head = base64url.encode(JSON.stringify({ alg: 'HS256', crit: ['urgent'], urgent: 1 }));
      const body = base64url.encode(
        JSON.stringify({
          ...claims(),
          iss: tokenIssuer,
          aud: tokenAudience,
          iat: now(),
          exp: now() + 3600,
        }),
      );
      // The HMAC is correct for this header and body, so the refusal has to come from the critical
      // header that the server does not know.
      const signature = createHmac('sha256', testTokenSecret)
        .update(`${head}.${body}`)
        .digest('base64url');
      return `${head}.${body}.${signature}`;
    },
  ],
  ['the wrong issuer', () => signed((jwt) => valid(jwt).setIssuer('someone-else'))],
  ['garbage', async () => 'not.a.token'],
  // Tokens from before sessions existed: their members log in once more.
  [
    'no session',
    () =>
      valid(
        new SignJWT({ _id: fixture.member.id, email: fixture.member.email }).setProtectedHeader({
          alg: 'HS256',
        }),
      ).sign(encoder.encode(testTokenSecret)),
  ],
  [
    'a session that never was',
    () => mintToken(fixture.member.id, fixture.member.email, { sessionId: 'f'.repeat(24) }),
  ],
  [
    "another member's session",
    async () => {
      // The borrowed session is live and the signature is good. The token must fail because the
      // session belongs to a different member than its _id.
      const other = await createMember(test.db);
      return mintToken(fixture.member.id, fixture.member.email, { sessionId: other.sessionId });
    },
  ],
];

describe('verifyToken', () => {
  it('accepts a current token', async () => {
    const reply = await verify(fixture.token);
    expect(reply.json()).toEqual({ result: 'Token is still valid' });
  });

  it('refuses a missing token', async () => {
    expect((await verify(undefined)).statusCode).toBe(401);
  });

  it('refuses the other sessions after a password change, and keeps the one that changed it', async () => {
    const created = await createMember(test.db);
    const other = await openTestSession(test.db, created.member);
    // Shows that the second session works first, so that the 401 below is the effect of the
    // password change.
    expect((await verify(other.token)).statusCode).toBe(200);
    const change = await test.app.inject({
      method: 'PATCH',
      url: endpoints.user.update,
      headers: { authorization: `Bearer ${created.token}` },
      payload: { password: 'a-new-password-1' },
    });
    expect(change.json()).toEqual({ result: 'Success' });
    expect((await verify(other.token)).statusCode).toBe(401);
    expect((await verify(created.token)).statusCode).toBe(200);
  });

  it.each([
    ['suspended', { suspended: 1 }],
    ['deleted', { deleted: 1 }],
  ])('refuses the token of a %s member', async (_case, change) => {
    const { member, token } = await createMember(test.db);
    // Sets the flag straight in the table, without setSuspended or the delete route. The refusal
    // then has to come from looking at the member's row, not only from ending sessions.
    await test.db.updateTable('members').set(change).where('id', '=', member.id).execute();
    expect((await verify(token)).statusCode).toBe(401);
  });

  it('refuses the token of a member that does not exist', async () => {
    // mintToken makes up a session id here, so neither the member nor the session exists.
    expect((await verify(await mintToken('0'.repeat(24), 'gone@example.com'))).statusCode).toBe(
      401,
    );
  });
});

describe('tokens issued by earlier releases', () => {
  // Issued on 2026-06-01 for 30 days by the signer of an earlier release, with this secret.
  const earlier =
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJfaWQiOiI1ZjBjOWExYjJjM2Q0ZTVmNjA3MTgyOTMiLCJlbWFpbCI6ImVhcmx5QGV4YW1wbGUuY29tIiwic2lkIjoiNmExYjJjM2Q0ZTVmNjA3MTgyOTMwYTFiIiwiaXNzIjoidmVsbW9yIiwiYXVkIjoidmVsbW9yLWFwcCIsImlhdCI6MTc4MDI3MjAwMCwiZXhwIjoxNzgyODY0MDAwfQ.6m57-bumLLmidael_oYVBDUsfb-hJq6uVPAC0fiGXY0';
  const secret = 'a-token-secret-of-an-earlier-release-0123';
  const issuedAt = Date.UTC(2026, 5, 1);
  const day = 24 * 60 * 60 * 1000;

  it.each([
    ['a day after issue', issuedAt + day, secret, true],
    ['on its last day', issuedAt + 30 * day - 1000, secret, true],
    ['once it expired', issuedAt + 30 * day, secret, false],
    ['under another secret', issuedAt + day, `${secret}-rotated`, false],
  ])('are read %s as before', async (_case, at, tokenSecret, accepted) => {
    const tokens = createTokenService({ tokenSecret, tokenTtlDays: 30 }, () => at);
    expect(await tokens.verify(earlier)).toEqual(
      accepted
        ? {
            memberId: '5f0c9a1b2c3d4e5f60718293',
            email: 'early@example.com',
            sessionId: '6a1b2c3d4e5f607182930a1b',
            issuedAt: issuedAt / 1000,
          }
        : undefined,
    );
  });

  it('are issued in the same form', async () => {
    const tokens = createTokenService({ tokenSecret: secret, tokenTtlDays: 30 }, () => issuedAt);
    const issued = await tokens.issue(
      '5f0c9a1b2c3d4e5f60718293',
      'early@example.com',
      '6a1b2c3d4e5f607182930a1b',
    );
    expect(issued).toBe(earlier);
  });
});

describe('forged tokens on every member route', () => {
  // A function, because the app exists only once beforeAll has run. Endpoints of the contract that
  // the app does not serve are left out, since they have no route to test.
  const memberRoutes = () =>
    calledEndpoints()
      .filter(({ key }) => !publicEntries.has(key))
      .filter(({ method, path }) => test.app.hasRoute({ method, url: path }));

  // Guards the loops that follow: if the filters ever left no routes, those tests would pass
  // without sending a request.
  it('covers the member routes that exist', () => {
    expect(memberRoutes().map(({ key }) => key)).toEqual(
      expect.arrayContaining([
        'user.verifyToken',
        'user.addNotificationID',
        'user.deleteNotificationID',
      ]),
    );
  });

  it.each(forgeries)('refuses a token with %s with 401', async (_case, forge) => {
    const token = await forge();
    for (const { method, path } of memberRoutes()) {
      // The empty JSON body lacks whatever fields a route may require, so a 401 also shows that
      // the token is checked before the body.
      const reply = await test.app.inject({
        method,
        url: path,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        ...(method === 'GET' ? {} : { payload: '{}' }),
      });
      // Method and path are part of the comparison so that a failure names the route.
      expect({ method, path, status: reply.statusCode, error: typeof reply.json().error }).toEqual({
        method,
        path,
        status: 401,
        error: 'string',
      });
    }
  });
});

describe('ended sessions on every member route', () => {
  const memberRoutes = () =>
    calledEndpoints()
      .filter(({ key }) => !publicEntries.has(key))
      .filter(({ method, path }) => test.app.hasRoute({ method, url: path }));
  // Unlike verify, this reaches any route and can carry a body, because some of the endings are
  // themselves requests. Without a payload it sends an empty object, and a GET goes without a
  // body.
  const send = (token: string, method: HttpMethod, url: string, payload?: object) =>
    test.app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      ...(method === 'GET' ? {} : { payload: JSON.stringify(payload ?? {}) }),
    });

  // Each way a session ends: by the token itself, from another session, or for the member.
  const endings: [string, (ended: CreatedMember, other: string) => Promise<unknown>][] = [
    ['a sign-out', (ended) => send(ended.token, 'PATCH', endpoints.user.deleteNotificationID)],
    [
      'a password change on another device',
      (_ended, other) =>
        send(other, 'PATCH', endpoints.user.update, { password: 'another-password-1' }),
    ],
    ['a suspension', (ended) => setSuspended(test.db, ended.member.id, true, Date.now())],
    ['an account deletion', (ended) => send(ended.token, 'DELETE', endpoints.user.delete)],
  ];

  it.each(endings)('refuses the token after %s with 401 everywhere', async (_case, end) => {
    // Every ending gets a member of its own, since some of them suspend or delete the account.
    const ended = await createMember(test.db, { onboardingComplete: true });
    const other = await openTestSession(test.db, ended.member);
    // The token must work beforehand, or the refusals below would prove nothing about the ending.
    expect((await verify(ended.token)).statusCode).toBe(200);
    // The ending's own reply is not examined. One that had no effect shows up in the loop, as a
    // route that does not answer 401.
    await end(ended, other.token);
    for (const { method, path } of memberRoutes()) {
      const reply = await send(ended.token, method, path);
      expect({ method, path, status: reply.statusCode }).toEqual({ method, path, status: 401 });
    }
  });

  it.each(endings)('closes the live socket of the session after %s', async (_case, end) => {
    const ended = await createMember(test.db, { onboardingComplete: true });
    const other = await openTestSession(test.db, ended.member);
    const live = await signedIn(await liveAddress(test.app), ended.token);
    await end(ended, other.token);
    expect(await live.closed).toBe(4401);
  });
});
