/*
 * Follows a member's sessions through the API, from log-in to their end by sign-out, password
 * change or password reset. memberOnDevices prepares a member with several logged-in devices, a
 * request then acts on one of them, and isLive and pushTokensLeft show which sessions and push
 * tokens survived. The helpers share one suite, which holds the app, the member's address, a
 * counter and a clock that tests can move forward. The mail failure test opens its own app with a
 * failing mailer.
 */
import { Writable } from 'node:stream';

import { endpoints } from '@velmor/contract/endpoints';
import { describe, expect, it } from 'vitest';

import { clockedSuite, codeMailedTo, logIn, mailTo, minute, strongPassword } from './flows.ts';
import { createMember, createTestApp } from './support.ts';

/**
 * The helpers read the suite's fields at each call instead of copying them here, so they follow
 * whatever it holds at that moment.
 */
const suite = clockedSuite('session');
const newPassword = 'Vertigo-Tower-1958';

/**
 * Without a token no authorization header is sent, and without a payload no body. The payload is
 * typed unknown because some tests send malformed bodies on purpose.
 */
function call(method: 'PATCH' | 'POST', url: string, token: string | undefined, payload?: unknown) {
  return suite.test.app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    remoteAddress: '10.0.0.1',
  });
}

/**
 * A session counts as live when its token is accepted with a 200. Any other status counts as
 * ended.
 */
const isLive = async (token: string) =>
  (await call('PATCH', endpoints.user.verifyToken, token)).statusCode === 200;

/** A member with `devices` sessions, each logged in as the app does and with a push token. */
async function memberOnDevices(devices: number) {
  await createMember(suite.test.db, { email: suite.address, password: strongPassword });
  const tokens: string[] = [];
  // Logs in one device after another, so the position in the returned list is also the number in
  // the push token. With counter 3, the second device registers ExponentPushToken[device-3-1].
  for (let device = 0; device < devices; device += 1) {
    const reply = await logIn(suite.test.app, suite.address, strongPassword);
    const { token } = reply.json().result as { token: string };
    // Sent with this session's own token, which ties the push token to the session: when the
    // session ends, the push token is expected to go with it.
    await call('PATCH', endpoints.user.addNotificationID, token, {
      id: `ExponentPushToken[device-${suite.counter}-${device}]`,
    });
    tokens.push(token);
  }
  return tokens;
}

/**
 * Returns the device numbers whose push tokens remain. The hyphen after the counter in the pattern
 * keeps counter 3 from matching the tokens of counter 31.
 */
async function pushTokensLeft(): Promise<string[]> {
  const rows = await suite.test.db
    .selectFrom('push_tokens')
    .select('token')
    .where('token', 'like', `ExponentPushToken[device-${suite.counter}-%`)
    .orderBy('token')
    .execute();
  // Cuts the token down to its last number, still as text: ExponentPushToken[device-3-1] becomes
  // '1'.
  return rows.map((row) => row.token.replace(/^.*-(\d+)\]$/, '$1'));
}

const changePassword = (token: string, body: unknown) =>
  call('PATCH', endpoints.user.update, token, body);

describe('sessions', () => {
  it('opens one per log-in, each with a token of its own', async () => {
    const [first, second] = await memberOnDevices(2);
    expect(first).not.toBe(second);
    expect([await isLive(first), await isLive(second)]).toEqual([true, true]);
  });

  // The app may sign out without knowing a push token. Both rows must end the session and drop its
  // push token, whether or not the body names it.
  it.each([
    ['with the device token', true],
    ['without push permission', false],
  ])('ends at sign-out %s, with the push tokens under it', async (_case, withToken) => {
    const [leaving, staying] = await memberOnDevices(2);
    const body = withToken ? { id: `ExponentPushToken[device-${suite.counter}-0]` } : {};
    const reply = await call('PATCH', endpoints.user.deleteNotificationID, leaving, body);
    expect(reply.json()).toEqual({ result: 'Success' });
    expect([await isLive(leaving), await isLive(staying)]).toEqual([false, true]);
    // Device 0 signed out, so device 1 alone keeps its push token.
    expect(await pushTokensLeft()).toEqual(['1']);
  });
});

describe('password change', () => {
  it('keeps this device signed in, ends every other session and mails a notice', async () => {
    const [changing, other] = await memberOnDevices(2);
    const reply = await changePassword(changing, { password: newPassword });
    expect(reply.json()).toEqual({ result: 'Success' });
    expect([await isLive(changing), await isLive(other)]).toEqual([true, false]);
    // The session that made the change is device 0. The push token of the ended session is gone as
    // well, so that device gets no more notifications.
    expect(await pushTokensLeft()).toEqual(['0']);
    expect((await logIn(suite.test.app, suite.address, strongPassword)).json()).toEqual({
      error: 'Invalid Username or Password',
    });
    expect((await logIn(suite.test.app, suite.address, newPassword)).statusCode).toBe(200);
    const [notice] = await mailTo(suite.test, suite.address);
    expect(notice.subject).toBe('Your Velmor password was changed');
    // A mail may be read by others or kept for long, so the notice must not repeat the password.
    expect(notice.text).not.toContain(newPassword);
  });

  // The upper limit counts bytes: 513 times é is 1,026 bytes in UTF-8, just over 1,024, though
  // only 513 characters. The five-million-character row must get the same plain message, not an
  // error about the size of the request.
  it.each([
    ['7 characters', { password: 'seven77' }, 'Password should be minimum 8 characters'],
    ['an empty text', { password: '' }, 'Password should be minimum 8 characters'],
    ['over 1024 bytes', { password: 'é'.repeat(513) }, 'Password must be at most 1024 bytes long.'],
    [
      'megabytes long',
      { password: 'x'.repeat(5_000_000) },
      'Password must be at most 1024 bytes long.',
    ],
    ['a number', { password: 12345678 }, 'password must be text'],
    ['null', { password: null }, 'password must be text'],
    [
      'other fields beside it',
      { password: newPassword, name: 'Someone Else' },
      'Change the password on its own, without other fields',
    ],
  ])('refuses %s with a 400 and changes nothing', async (_case, body, error) => {
    const [changing, other] = await memberOnDevices(2);
    const reply = await changePassword(changing, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error });
    // A refused change must not end the other session, and the old password must still log in.
    expect([await isLive(changing), await isLive(other)]).toEqual([true, true]);
    expect((await logIn(suite.test.app, suite.address, strongPassword)).statusCode).toBe(200);
  });

  // The lower limit is inclusive. These 8 characters take 16 bytes, and the log-in shows that
  // accented text is matched again afterwards.
  it('takes a password of exactly 8 characters, counted as characters', async () => {
    const [changing] = await memberOnDevices(1);
    expect((await changePassword(changing, { password: 'ééééàààà' })).statusCode).toBe(200);
    expect((await logIn(suite.test.app, suite.address, 'ééééàààà')).statusCode).toBe(200);
  });

  it('allows 10 changes in 10 minutes, then answers 429 until the window moves on', async () => {
    const [changing] = await memberOnDevices(1);
    // Uses up the allowance with ten different passwords, the last ending in 9.
    for (let change = 0; change < 10; change += 1) {
      expect(
        (await changePassword(changing, { password: `${newPassword}${change}` })).statusCode,
      ).toBe(200);
    }
    const refused = await changePassword(changing, { password: newPassword });
    expect(refused.statusCode).toBe(429);
    // The eleventh change was refused, so the password ending in 9 must still be the valid one.
    expect((await logIn(suite.test.app, suite.address, `${newPassword}9`)).statusCode).toBe(200);
    // Moves the suite's clock instead of waiting, by exactly the length of the window.
    suite.now += 10 * minute;
    const fresh = (await logIn(suite.test.app, suite.address, `${newPassword}9`)).json().result;
    expect((await changePassword(fresh.token, { password: newPassword })).statusCode).toBe(200);
  });
});

describe('forgotten password', () => {
  const askReset = (email: string, remoteAddress = '10.0.0.1') =>
    suite.test.app.inject({
      method: 'POST',
      url: endpoints.user.forgotPassword,
      payload: { email },
      remoteAddress,
    });
  // Builds a complete valid request apart from the code. The given fields are spread last, so a
  // test can replace the address or either password. No token is sent, as the member is not signed
  // in.
  const reset = (fields: Record<string, unknown>) =>
    call('POST', endpoints.user.resetPassword, undefined, {
      email: suite.address,
      password: newPassword,
      confirmPassword: newPassword,
      ...fields,
    });

  it('answers alike for a known and an unknown address, and for the limit too', async () => {
    await memberOnDevices(1);
    const unknown = `nobody-${suite.address}`;
    // Both addresses get the same two answers, first success and then the limit. A difference
    // would tell a stranger which addresses have an account.
    for (const email of [suite.address, unknown]) {
      expect((await askReset(email)).json()).toEqual({ result: 'Success' });
      const again = await askReset(email);
      expect(again.statusCode).toBe(429);
      expect(again.json()).toEqual({
        error: 'A code was sent to this address a moment ago. Please try again in 1 minute.',
      });
    }
    // The mailbox is where the two cases differ: nothing is sent to an address without an account.
    expect(await mailTo(suite.test, unknown)).toEqual([]);
    expect((await mailTo(suite.test, suite.address))[0].subject).toBe(
      'Your Velmor password reset code',
    );
  });

  it('sets the new password with the code, signs in, ends the old sessions and mails a notice', async () => {
    const [before] = await memberOnDevices(1);
    await askReset(suite.address);
    const code = await codeMailedTo(suite.test, suite.address);
    const reply = await reset({ code });
    expect(reply.statusCode).toBe(200);
    // The reset answers with a session, so the member need not log in again.
    const session = reply.json().result as { token: string; email: string };
    expect(session.email).toBe(suite.address);
    expect([await isLive(session.token), await isLive(before)]).toEqual([true, false]);
    // The one push token belonged to the old session, and the new session has not registered any.
    expect(await pushTokensLeft()).toEqual([]);
    expect((await logIn(suite.test.app, suite.address, strongPassword)).statusCode).toBe(401);
    expect((await logIn(suite.test.app, suite.address, newPassword)).statusCode).toBe(200);
    expect((await mailTo(suite.test, suite.address))[0].subject).toBe(
      'Your Velmor password was changed',
    );
    // A code works once. Using it again is answered as if none had been sent.
    expect((await reset({ code })).json()).toEqual({
      error: 'No code was sent to this address. Please resend the code.',
    });
  });

  // In the second row both passwords are alike, so the length rule is what refuses it, not the
  // comparison.
  it.each([
    ['differing passwords', { confirmPassword: `${newPassword}!` }, 'Passwords dont match'],
    [
      'a short password',
      { password: 'short', confirmPassword: 'short' },
      'Password should be minimum 8 characters',
    ],
  ])('refuses %s in sign-up words without using up the code', async (_case, fields, error) => {
    await memberOnDevices(1);
    await askReset(suite.address);
    const code = await codeMailedTo(suite.test, suite.address);
    expect((await reset({ code, ...fields })).json()).toEqual({ error });
    // The same code still works afterwards, so the passwords must be checked before the code is
    // used up.
    expect((await reset({ code })).statusCode).toBe(200);
  });

  it('refuses a wrong code and leaves the password as it was', async () => {
    await memberOnDevices(1);
    await askReset(suite.address);
    const code = await codeMailedTo(suite.test, suite.address);
    // Makes sure the code is wrong even if the mailed one happens to be 0000.
    const wrong = code === '0000' ? '0001' : '0000';
    expect((await reset({ code: wrong })).json()).toEqual({ error: 'Invalid OTP' });
    expect((await logIn(suite.test.app, suite.address, strongPassword)).statusCode).toBe(200);
  });

  // No code was asked for here. The answer matches the one for a used code, so it does not reveal
  // whether the address has an account.
  it('answers an unknown address as one that was sent no code', async () => {
    const reply = await reset({ email: `nobody-${suite.address}`, code: '1234' });
    expect(reply.json()).toEqual({
      error: 'No code was sent to this address. Please resend the code.',
    });
  });

  // The code is still mailed to a suspended member. The refusal comes at the reset, with a 403 and
  // no session.
  it('refuses a suspended member, as log-in does', async () => {
    await createMember(suite.test.db, { email: suite.address, suspended: true });
    await askReset(suite.address);
    const code = await codeMailedTo(suite.test, suite.address);
    expect((await reset({ code })).statusCode).toBe(403);
  });
});

describe('forgotten password with the mail server down', () => {
  it('answers as for any address, and logs the failure by its code alone', async () => {
    const lines: string[] = [];
    const down = await createTestApp(
      {},
      {
        mailer: {
          // The error text holds the recipient and the whole mail, so logging the error's message
          // would put the address into the log. Its code is the part the log is expected to show.
          send: async (message) => {
            throw Object.assign(new Error(`cannot send to ${message.to}: ${message.text}`), {
              code: 'ECONNREFUSED',
            });
          },
        },
        logStream: new Writable({
          // Collects the log in memory. Calling done lets the stream go on to the next write.
          write(chunk, _encoding, done) {
            lines.push(String(chunk));
            done();
          },
        }),
      },
    );
    try {
      const { member } = await createMember(down.db, { email: 'down@example.com' });
      const reply = await down.app.inject({
        method: 'POST',
        url: endpoints.user.forgotPassword,
        payload: { email: member.email },
      });
      // The caller is not told that sending failed, as a different answer here would set known
      // addresses apart from unknown ones.
      expect(reply.json()).toEqual({ result: 'Success' });
      expect(lines.join('')).toContain('ECONNREFUSED');
      expect(lines.join('')).not.toContain('down@example.com');
    } finally {
      await down.close();
    }
  });
});
