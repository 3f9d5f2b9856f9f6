/*
 * Runs a sign-up, two log-ins, a push token registration and a request with a broken session token
 * against an app whose log is captured in memory, then examines what was logged. The captured
 * lines are read twice: as plain text, to look for secrets, and as JSON, to check the records and
 * their order. The checks rely on the exact sequence of requests before them, so an extra request
 * can change the expected outcomes.
 */
import { PassThrough } from 'node:stream';

import { endpoints } from '@velmor/contract/endpoints';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { askCode, codeMailedTo, logIn, signUp, strongPassword, verifyCode } from './flows.ts';
import { createTestApp, type TestApp } from './support.ts';

let test: TestApp;
const lines: string[] = [];
beforeAll(async () => {
  const stream = new PassThrough();
  // A chunk may hold several lines, and the filter drops the empty piece after the last line
  // break: 'a\nb\n' gives a and b. A record split over two chunks would end up as two entries and
  // fail in `JSON.parse` below.
  stream.on('data', (chunk: Buffer) =>
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean)),
  );
  test = await createTestApp({}, { logStream: stream });
});
afterAll(() => test.close());

it('logs the sign-up and log-in run without any of its secrets', async () => {
  const email = 'secretive@example.com';
  const pushToken = 'ExponentPushToken[abcdefghijklmnop]';
  const secrets: string[] = [strongPassword, 'Wrong-Password-42'];

  await askCode(test.app, email);
  const code = await codeMailedTo(test, email);
  // The wrong code must differ from the mailed one, whatever that is, so 9876 gives way to 6789
  // when it happens to be the real code.
  const wrongCode = code === '9876' ? '6789' : '9876';
  await verifyCode(test.app, email, wrongCode);
  await verifyCode(test.app, email, code);
  const signup = await signUp(test.app, {
    name: 'Quiet Maker',
    email,
    password: strongPassword,
    confirmPassword: strongPassword,
  });
  const session = signup.json().result as { token: string };
  await logIn(test.app, email, 'Wrong-Password-42');
  const login = await logIn(test.app, email, strongPassword);
  const loginToken = (login.json().result as { token: string }).token;
  await test.app.inject({
    method: 'PATCH',
    url: endpoints.user.addNotificationID,
    headers: { authorization: `Bearer ${loginToken}`, 'content-type': 'application/json' },
    payload: { id: pushToken },
  });
  // The added x spoils the token, which accounts for the single 'token refused' record expected
  // below.
  await test.app.inject({
    method: 'PATCH',
    url: endpoints.user.verifyToken,
    headers: { authorization: `Bearer ${session.token}x` },
  });
  // The session tokens exist only once the replies are in, so they join the list just before the
  // search.
  secrets.push(session.token, loginToken, pushToken);

  const log = lines.join('\n');
  expect(log.length).toBeGreaterThan(0);
  for (const secret of secrets) expect(log).not.toContain(secret);
  // Neither code is in any line, not even as a query value. Four digits alone would also match
  // inside times and durations, so a code counts where it stands as a value.
  for (const typed of [code, wrongCode]) {
    expect(
      lines.filter((line) => line.includes(`"${typed}"`) || line.includes(`=${typed}`)),
    ).toEqual([]);
  }

  const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  const attempts = records.filter((record) => record.event === 'login');
  // The order follows the two `logIn` calls: the wrong password first, then the right one.
  expect(attempts.map((record) => record.outcome)).toEqual(['refused', 'success']);
  for (const record of [...attempts, ...records.filter((r) => r.event === 'token refused')]) {
    expect(record).toMatchObject({ time: expect.any(Number), reqId: expect.any(String) });
  }
  expect(records.filter((record) => record.event === 'token refused')).toHaveLength(1);
  const completed = records.filter((record) => record.msg === 'request completed');
  // The first request is the one that asks for a code. Its path must equal the bare endpoint, so a
  // path logged together with its query string would fail.
  expect(completed[0]).toMatchObject({
    res: { method: 'GET', path: endpoints.user.getVerificationEmail, statusCode: 200 },
    responseTime: expect.any(Number),
  });
  const incoming = records.find((record) => record.msg === 'incoming request');
  // `toEqual` instead of `toMatchObject`, so any further request detail with a value, such as
  // headers, fails the test.
  expect(incoming?.req).toEqual({
    method: 'GET',
    path: endpoints.user.getVerificationEmail,
    remoteAddress: expect.any(String),
  });
});
