/*
 * Drives the log-in route through injected requests, covering its replies and its failure limits,
 * then checks how a client address maps to a network and at what priority password hashing runs.
 * The first two suites share one test app: their tests create the members they need in its
 * database and send attempts through `logIn`, with a chosen client IP where a limit depends on it.
 * Time for the limits is moved by writing to `suite.now`. The last two suites call server
 * functions directly and need neither app nor member.
 */
import { readFileSync, readdirSync } from 'node:fs';

import { endpoints } from '@velmor/contract/endpoints';
import { describe, expect, it } from 'vitest';

import { networkOf } from '../src/accounts/loginNetworks.ts';
import { hashPassword } from '../src/accounts/passwords.ts';
import { clockedSuite, codeMailedTo, logIn, minute, strongPassword } from './flows.ts';
import { createMember } from './support.ts';

const suite = clockedSuite('crew');

describe('log-in', () => {
  // The verified flag decides `canLogin` just for the enterprise type: an unverified individual
  // gets true, an unverified `production_house` gets false. Even that last case is answered with
  // 200 and a token, so a client has to read `canLogin` and not the status.
  it.each([
    ['an individual', 'user', false, true],
    ['a service seeker', 'services', false, true],
    ['an unverified enterprise', 'production_house', false, false],
    ['a verified enterprise', 'production_house', true, true],
  ] as const)('answers the session record of %s', async (_case, userType, verified, canLogin) => {
    const { member } = await createMember(suite.test.db, {
      email: suite.address,
      userType,
      verified,
      onboardingComplete: true,
      password: strongPassword,
    });
    // The address is typed in capitals while the reply must carry it as it was created, so letter
    // case in the address must not matter.
    const reply = await logIn(suite.test.app, suite.address.toUpperCase(), strongPassword);
    expect(reply.statusCode).toBe(200);
    // `toEqual` also fails on an extra field that holds a value, so a member column added to this
    // reply by accident would show up here.
    expect(reply.json().result).toEqual({
      token: expect.any(String),
      _id: member.id,
      name: member.name,
      email: suite.address,
      userType,
      onboardingComplete: true,
      verified,
      canLogin,
    });
  });

  it('refuses a password under 8 characters with the length message, before any check', async () => {
    // 'seven77' has 7 characters, one too few. No member is created in this test, so a credential
    // check would have answered 401; the 400 shows that the length comes first.
    const reply = await logIn(suite.test.app, suite.address, 'seven77');
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'User password must be at least 8 characters long.' });
  });

  it('answers an unknown address and a wrong password alike', async () => {
    await createMember(suite.test.db, { email: suite.address, password: strongPassword });
    const unknown = await logIn(suite.test.app, `nobody-${suite.address}`, strongPassword);
    const wrong = await logIn(suite.test.app, suite.address, `${strongPassword}x`);
    for (const reply of [unknown, wrong]) {
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ error: 'Invalid Username or Password' });
    }
    // Equal content lengths mean that the raw replies do not differ in size either, which
    // comparing the parsed JSON alone would not show.
    expect(unknown.headers['content-length']).toBe(wrong.headers['content-length']);
  });

  it('does not trim or fold the password', async () => {
    await createMember(suite.test.db, { email: suite.address, password: strongPassword });
    // The second variant needs at least one capital letter in `strongPassword`; without one it
    // would be the right password and log in.
    for (const typed of [` ${strongPassword}`, strongPassword.toLowerCase()]) {
      expect((await logIn(suite.test.app, suite.address, typed)).statusCode).toBe(401);
    }
  });

  it('refuses a password over 1024 bytes as wrong credentials', async () => {
    await createMember(suite.test.db, { email: suite.address, password: strongPassword });
    // 'é' takes two bytes in UTF-8, so 513 of them make 1026 bytes although the string is just 513
    // characters long.
    const reply = await logIn(suite.test.app, suite.address, 'é'.repeat(513));
    expect(reply.json()).toEqual({ error: 'Invalid Username or Password' });
  });

  it('refuses a suspended member even with the right password', async () => {
    await createMember(suite.test.db, {
      email: suite.address,
      password: strongPassword,
      suspended: true,
    });
    const reply = await logIn(suite.test.app, suite.address, strongPassword);
    expect(reply.statusCode).toBe(403);
    expect(reply.json().error).toMatch(/suspended/);
  });
});

describe('log-in limits', () => {
  it('allows 25 failures per IP in 5 minutes, then 429 with Retry-After; other IPs go on', async () => {
    const ip = `10.2.${suite.counter}.1`;
    await createMember(suite.test.db, { email: suite.address, password: strongPassword });
    // Every failure names a different e-mail address, x0- to x24-, so no single account collects
    // more than one and the count for the IP is what reaches 25.
    for (let failed = 0; failed < 25; failed += 1) {
      const reply = await logIn(
        suite.test.app,
        `x${failed}-${suite.address}`,
        'wrong-password',
        ip,
      );
      expect(reply.statusCode).toBe(401);
    }
    // The 26th attempt carries the right password and is still refused, so a correct guess tells
    // nothing once the limit is reached.
    const limited = await logIn(suite.test.app, suite.address, strongPassword, ip);
    expect(limited.statusCode).toBe(429);
    // The header counts seconds: 5 × 60 = 300, the same wait that the message puts as 5 minutes.
    expect(limited.headers['retry-after']).toBe('300');
    expect(limited.json().error).toMatch(/Please try again in 5 minutes\./);
    // The same account gets in from another IP at the same moment, so this limit belongs to the IP
    // and not to the account.
    expect(
      (await logIn(suite.test.app, suite.address, strongPassword, `10.3.${suite.counter}.1`))
        .statusCode,
    ).toBe(200);
    // Exactly five minutes is enough: an attempt at the very end of the window is let through.
    suite.now += 5 * minute;
    expect((await logIn(suite.test.app, suite.address, strongPassword, ip)).statusCode).toBe(200);
  });

  it('allows 25 failures per address in an hour from any IPs; other addresses go on', async () => {
    await createMember(suite.test.db, { email: suite.address, password: strongPassword });
    const other = await createMember(suite.test.db, { password: strongPassword });
    // The mirror image of the IP test: one account, and a new IP for each failure, ending in .0 to
    // .24, so each IP has a single failure and the count for the account reaches 25.
    for (let failed = 0; failed < 25; failed += 1) {
      const reply = await logIn(
        suite.test.app,
        suite.address,
        'wrong-password',
        `10.4.${suite.counter}.${failed}`,
      );
      expect(reply.statusCode).toBe(401);
    }
    // This IP has no failures behind it, so the refusal can come from the account's count alone.
    const limited = await logIn(suite.test.app, suite.address, strongPassword, '10.5.0.1');
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['retry-after']).toBe('3600');
    expect(limited.json().error).toBe(
      'Too many failed log-ins for this account. Please try again in 1 hour, or set a new password with "Forgot password?".',
    );
    expect(
      (await logIn(suite.test.app, other.member.email, strongPassword, '10.5.0.1')).statusCode,
    ).toBe(200);

    // The owner, on a network never used before, gets in at once with a mailed code.
    const asked = await suite.test.app.inject({
      method: 'POST',
      url: endpoints.user.forgotPassword,
      payload: { email: suite.address },
      remoteAddress: '10.5.0.1',
    });
    expect(asked.statusCode).toBe(200);
    const code = await codeMailedTo(suite.test, suite.address);
    const reset = await suite.test.app.inject({
      method: 'POST',
      url: endpoints.user.resetPassword,
      payload: {
        email: suite.address,
        code,
        password: `${strongPassword}!`,
        confirmPassword: `${strongPassword}!`,
      },
      remoteAddress: '10.5.0.1',
    });
    expect(reset.statusCode).toBe(200);
    // The reset itself answers with a session token, so the owner does not need another log-in
    // after it.
    expect(reset.json().result.token).toEqual(expect.any(String));
  });

  it('lets the owner in from a network they logged in from while strangers are locked out', async () => {
    await createMember(suite.test.db, { email: suite.address, password: strongPassword });
    // The remainder keeps the third octet between 0 and 249: a counter of 251 gives 192.0.1.
    const home = `192.0.${suite.counter % 250}`;
    expect(
      (await logIn(suite.test.app, suite.address, strongPassword, `${home}.10`)).statusCode,
    ).toBe(200);
    for (let failed = 0; failed < 25; failed += 1) {
      // The third octet changes with each failure, so the 25 strangers come from 25 different /24
      // networks.
      const stranger = `10.6.${failed}.${suite.counter % 250}`;
      expect(
        (await logIn(suite.test.app, suite.address, 'wrong-password', stranger)).statusCode,
      ).toBe(401);
    }
    const elsewhere = await logIn(suite.test.app, suite.address, strongPassword, '10.7.0.1');
    expect(elsewhere.statusCode).toBe(429);
    // A new address on the home network (a phone that reconnected) is still known.
    const atHome = await logIn(suite.test.app, suite.address, strongPassword, `${home}.77`);
    expect(atHome.statusCode).toBe(200);

    // Guesses from the home network itself are held to a limit of their own.
    for (let failed = 0; failed < 25; failed += 1) {
      // All 25 guesses still get 401, so the strangers' failures did not use up the home network's
      // allowance. They come from .0 to .24, and the refusal that follows hits .99, so the count
      // is kept for the network and not for a single IP.
      const reply = await logIn(
        suite.test.app,
        suite.address,
        'wrong-password',
        `${home}.${failed}`,
      );
      expect(reply.statusCode).toBe(401);
    }
    expect(
      (await logIn(suite.test.app, suite.address, strongPassword, `${home}.99`)).statusCode,
    ).toBe(429);
  });
});

describe('the network of a client address', () => {
  // IPv4 keeps three octets, and an IPv4 address written in IPv6 form falls in the same network as
  // its plain form. IPv6 keeps four groups, with leading zeros dropped and `::` filled in first:
  // 2001:db8::1 becomes 2001:db8:0:0.
  it.each([
    ['203.0.113.45', '203.0.113.0/24'],
    ['::ffff:203.0.113.45', '203.0.113.0/24'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('puts %s in %s', (address, network) => {
    expect(networkOf(address)).toBe(network);
  });
});

describe('password hashing', () => {
  // What each of this process's threads is called and its nice value (fields 2 and 19).
  const threads = () =>
    readdirSync('/proc/self/task').map((id) => {
      const stat = readFileSync(`/proc/self/task/${id}/stat`, 'utf8');
      // The name stands in parentheses and may hold spaces or parentheses itself, so it is cut
      // from the first '(' to the last ')'. The text two characters after that last ')' starts at
      // field 3, which puts field 19 at index 16.
      return {
        id,
        name: stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')')),
        nice: Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]),
      };
    });

  it.runIf(process.platform === 'linux')(
    'runs below the event loop, on the pool only',
    async () => {
      // libuv starts its pool threads on first use, so a hash has to run before the threads are
      // listed.
      await hashPassword(strongPassword);
      const pool = threads().filter((thread) => thread.name === 'libuv-worker');
      expect(pool.length).toBeGreaterThan(0);
      expect(pool.every((thread) => thread.nice === 10)).toBe(true);
      // On Linux the main thread's id equals the process id. A nice value of 0 there holds as long
      // as the test run itself was started at 0, since a process inherits it.
      expect(threads().find((thread) => thread.id === String(process.pid))?.nice).toBe(0);
    },
  );
});
