/*
 * Tests the app's HTTP answers through inject, without opening a port: service paths, refused
 * bodies, the web build and stored pictures. Before the tests, a small build, one picture and a
 * secret text file are written into the shared app's folders, and later tests look for those exact
 * texts in the replies. Tests that need a failing route or no build create an app of their own and
 * close it in `finally`, so the shared one stays unchanged.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { endpoints } from '@velmor/contract/endpoints';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { mediaDir } from '../src/http/storedFiles.ts';
import { createMember, createTestApp, type TestApp } from './support.ts';

let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
  await mkdir(join(test.config.webDir, 'assets'), { recursive: true });
  await writeFile(join(test.config.webDir, 'index.html'), '<html>velmor app</html>');
  await writeFile(join(test.config.webDir, 'assets', 'app.js'), 'console.log(1)');
  // The path tests search replies for this text, so a leak shows whatever the status code is.
  await writeFile(join(test.config.dataDir, 'secret.txt'), 'not for the web');
  await mkdir(mediaDir(test.config), { recursive: true });
  await writeFile(join(mediaDir(test.config), 'abc123.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
});
afterAll(() => test.close());

describe('service paths', () => {
  it('answers /health', async () => {
    const reply = await test.app.inject({ method: 'GET', url: '/health' });
    expect(reply.json()).toEqual({ result: 'ok' });
  });

  it.each([
    ['GET', '/api/velmor/nothing'],
    ['POST', '/api/velmor/nothing'],
    ['DELETE', '/somewhere'],
  ] as const)('answers %s %s with a JSON 404', async (method, url) => {
    const reply = await test.app.inject({ method, url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: 'Not found' });
  });

  it.each(['/legal/terms', '/legal/privacy'])('serves %s as HTML', async (url) => {
    const reply = await test.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
  });
});

describe('client mistakes', () => {
  const url = '/api/velmor/users/verify';
  // The last payload is a valid JSON string of 1,100,002 bytes, so its size alone is the reason
  // for the 413.
  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"email":', 400],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 'email=a', 415],
    [
      'a body over the limit',
      { 'content-type': 'application/json' },
      `"${'x'.repeat(1_100_000)}"`,
      413,
    ],
  ])('answers %s with a 4xx envelope and no stack', async (_name, headers, payload, status) => {
    const reply = await test.app.inject({ method: 'POST', url, headers, payload });
    expect(reply.statusCode).toBe(status);
    // Comparing the whole key list also rejects extra fields, such as the `statusCode` and
    // `message` of Fastify's default error body.
    expect(Object.keys(reply.json())).toEqual(['error']);
    expect(reply.body).not.toMatch(/at .*\.ts|node_modules/);
  });

  // PostgreSQL can neither store nor compare a text holding NUL; it must not get that far.
  it.each([
    ['an id', '{"userID":"\\u0000"}'],
    [
      'a key deep down',
      `{"userID":"x","a":${'['.repeat(50_000)}{"k\\u0000":1}${']'.repeat(50_000)}}`,
    ],
  ])('refuses a NUL in %s with a 400 envelope', async (_where, payload) => {
    // A valid token rules out a 401 as the reason for the refusal. The payloads carry the NUL as a
    // JSON escape, so it exists only after parsing and a search of the raw bytes would miss it.
    // The second one sits under 50,000 nested arrays, where a check that calls itself once per
    // level could overflow the stack.
    const { token } = await createMember(test.db, { onboardingComplete: true });
    const reply = await test.app.inject({
      method: 'PATCH',
      url: '/api/velmor/users/addToCircle/',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload,
    });
    expect({ status: reply.statusCode, body: reply.json() }).toEqual({
      status: 400,
      body: { error: 'Texts must not contain the NUL character' },
    });
  });

  // Keys that would reach Object.prototype once the body is merged or copied somewhere.
  const poisonedBodies = [
    ['__proto__ at the top', '{"email":"a@example.com","__proto__":{"isAdmin":true}}'],
    ['__proto__ deep down', '{"userID":"x","a":[{"b":{"__proto__":{"x":1}}}]}'],
    ['__proto__ escaped', '{"\\u005f_proto__":{"x":1}}'],
    ['constructor.prototype', '{"constructor":{"prototype":{"isAdmin":true}}}'],
  ];
  // The third value says whether to send the token. Login is called without one, so the refusal
  // must not depend on being signed in.
  const poisonRoutes = [
    ['POST', endpoints.user.login, false],
    ['PATCH', endpoints.user.update, true],
    ['PATCH', endpoints.user.addToPrivateCircle, true],
    ['PATCH', endpoints.project.applyForProject, true],
  ] as const;
  it.each(poisonedBodies)('refuses a body with %s with a 400 envelope', async (_case, payload) => {
    const { token } = await createMember(test.db, { onboardingComplete: true });
    for (const [method, url, withToken] of poisonRoutes) {
      const reply = await test.app.inject({
        method,
        url,
        headers: {
          'content-type': 'application/json',
          ...(withToken ? { authorization: `Bearer ${token}` } : {}),
        },
        payload,
      });
      // The url is part of the comparison so that a failure names the route, which the loop would
      // otherwise hide.
      expect({ url, status: reply.statusCode, body: reply.json() }).toEqual({
        url,
        status: 400,
        body: {
          error: 'The request body must not contain "__proto__" or "constructor.prototype"',
        },
      });
    }
  });

  // Counterpart of the `constructor.prototype` case: a check that refused `constructor` by its
  // name alone would fail here.
  it('reads a key named constructor that holds no prototype as any other', async () => {
    const reply = await test.app.inject({
      method: 'POST',
      url: endpoints.user.login,
      headers: { 'content-type': 'application/json' },
      payload: '{"email":"a@example.com","password":"x","constructor":{"name":"x"}}',
    });
    // The password rule answers: the body was read.
    expect(reply.json()).toEqual({ error: 'User password must be at least 8 characters long.' });
  });

  it('answers an inner failure with a plain 500 envelope', async () => {
    // Fastify accepts no new routes once it has started, and the shared app has already answered
    // requests, so the failing route needs a fresh app.
    const failing = await createTestApp();
    try {
      failing.app.get('/api/test/failure', async () => {
        throw new Error('database password is hunter2');
      });
      const reply = await failing.app.inject({ method: 'GET', url: '/api/test/failure' });
      expect(reply.statusCode).toBe(500);
      // The exact match proves that nothing of the thrown message reaches the client.
      expect(reply.json()).toEqual({
        error: 'Something went wrong on our side. Please try again.',
      });
    } finally {
      await failing.close();
    }
  });

  it('reads an empty JSON body as no body', async () => {
    const reply = await test.app.inject({
      method: 'PATCH',
      url: '/api/velmor/users/verifyTokenAndLogin',
      headers: { 'content-type': 'application/json' },
    });
    // Fastify's default JSON parser answers an empty body with a 400. Getting a 401 instead shows
    // that the request passed parsing and was refused for its missing token.
    expect(reply.statusCode).toBe(401);
  });
});

describe('web build', () => {
  // Only index.html holds "velmor app", so paths without a file of their own, such as /Login, must
  // fall back to that page. The query string must not disturb this, and a real asset must still
  // win over the fallback.
  it.each([
    ['/', 'velmor app'],
    ['/Login', 'velmor app'],
    ['/network/lounge?x=1', 'velmor app'],
    ['/assets/app.js', 'console.log(1)'],
  ])('GET %s serves the build', async (url, body) => {
    const reply = await test.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain(body);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'never leaves the build folder for %s',
    async (url) => {
      const reply = await test.app.inject({ method: 'GET', url });
      // The status is left open on purpose: a 404 and the fallback page are both fine as long as
      // the secret's text is absent.
      expect(reply.body).not.toContain('not for the web');
    },
  );

  it('says so when there is no build', async () => {
    // The build files are written only into the shared app's folder, so a new app starts without
    // any.
    const bare = await createTestApp();
    try {
      const reply = await bare.app.inject({ method: 'GET', url: '/' });
      expect(reply.body).toContain('web build is missing');
    } finally {
      await bare.close();
    }
  });
});

describe('stored pictures', () => {
  it('serves a stored picture with long cache headers', async () => {
    const reply = await test.app.inject({ method: 'GET', url: '/media/abc123.jpg' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    // 31536000 seconds are 365 days.
    expect(reply.headers['cache-control']).toContain('max-age=31536000');
  });

  // Covers a missing file, two encoded ways out of the folder, and a name that merely begins with
  // a stored one, which a prefix match would let through. Unlike the web build there is no
  // fallback page here, so each must be a 404.
  it.each([
    '/media/missing.jpg',
    '/media/..%2fsecret.txt',
    '/media/%2e%2e%2fsecret.txt',
    '/media/abc123.jpg.txt',
  ])('refuses %s', async (url) => {
    const reply = await test.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('not for the web');
  });
});
