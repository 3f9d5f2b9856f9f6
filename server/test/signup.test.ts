/*
 * Follows sign-up from asking for a code, through checking the mailed code, to sending the account
 * form, and pins the limits and messages of each step. The steps depend on their order: a code has
 * to be asked for before it can be read from the mail and verified, and the form is accepted only
 * for a confirmed address. Time is the suite's own clock, which tests move by adding to suite.now,
 * so expiry and rate limits are reached without waiting. Tests that are not about codes use
 * confirmAddress or signUpConfirmed to get past the first steps.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { describe, expect, it } from 'vitest';

import { readOutbox } from '../src/mail/outbox.ts';
import {
  askCode,
  clockedSuite,
  codeMailedTo,
  confirmAddress,
  minute,
  signUp,
  signUpConfirmed,
  strongPassword,
  verifyCode,
} from './flows.ts';
import { createMember } from './support.ts';

const suite = clockedSuite('maker');

/**
 * A form that passes every check as it stands. The changes are spread last, so a test can override
 * any field, the address included, and leave the rest valid.
 */
function form(email: string, changes: Record<string, unknown> = {}) {
  return {
    name: 'Ava Reel',
    confirmPassword: strongPassword,
    password: strongPassword,
    email,
    ...changes,
  };
}

describe('asking for a code', () => {
  it('mails a four-digit code and answers Success', async () => {
    const reply = await askCode(suite.test.app, suite.address);
    expect(reply.json()).toEqual({ result: 'Success' });
    const [mail] = await readOutbox(suite.test.config.dataDir, suite.address);
    // The word boundaries demand a run of exactly four digits; a five-digit code would not match.
    expect(mail.text).toMatch(/\b\d{4}\b/);
    expect(mail).toMatchObject({ to: suite.address, subject: 'Your Velmor code' });
  });

  it('answers "Email ID already exists" for an address with an account, in any case', async () => {
    await createMember(suite.test.db, { email: suite.address });
    // The account holds the address as the suite gives it and the question comes in capitals, so
    // the lookup has to ignore case. The refusal is a result and not an error, and the empty
    // outbox shows that no code went out.
    const reply = await askCode(suite.test.app, suite.address.toUpperCase());
    expect(reply.json()).toEqual({ result: 'Email ID already exists' });
    expect(await readOutbox(suite.test.config.dataDir, suite.address)).toEqual([]);
  });

  it('refuses an address of the wrong form', async () => {
    const reply = await askCode(suite.test.app, 'ava,1@example.com');
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'Email is Invalid!' });
  });

  it('keeps a plus address with a Unicode domain in the xn-- form: one account for both spellings', async () => {
    const member = await signUpConfirmed(suite.test, `ava+${suite.counter}@Bücher.example`);
    expect(member.email).toBe(`ava+${suite.counter}@xn--bcher-kva.example`);
    // This spelling differs from the first in both the form of the domain and the case, so it
    // finds the account only if both are normalised before the lookup.
    const reply = await askCode(suite.test.app, `AVA+${suite.counter}@xn--BCHER-kva.example`);
    expect(reply.json()).toEqual({ result: 'Email ID already exists' });
  });

  it('sends at most one code a minute and five in 30 minutes to one address', async () => {
    expect((await askCode(suite.test.app, suite.address)).statusCode).toBe(200);
    const tooSoon = await askCode(suite.test.app, suite.address);
    expect(tooSoon.statusCode).toBe(429);
    // The clock has not moved since the first code, so the full minute is still to wait.
    expect(tooSoon.headers['retry-after']).toBe('60');
    expect(tooSoon.json().error).toMatch(/try again in 1 minute\./);
    // The code above was the first, at minute 0. The loop sends the second to fifth at minutes 1
    // to 4, each just as the one-minute limit ends.
    for (let sent = 2; sent <= 5; sent += 1) {
      suite.now += minute;
      expect((await askCode(suite.test.app, suite.address)).statusCode).toBe(200);
    }
    // With another minute gone the short limit no longer applies, so the refusal below must come
    // from the limit of five.
    suite.now += minute;
    const fifth = await askCode(suite.test.app, suite.address);
    expect(fifth.statusCode).toBe(429);
    expect(fifth.json().error).toMatch(/minutes/);
    // The wait runs until the first code is 30 minutes old. That code went out at minute 0 and it
    // is now minute 5, so 1800 - 300 = 1500 seconds remain.
    expect(Number(fifth.headers['retry-after'])).toBe(30 * 60 - 5 * 60);
  });

  it('answers at most 30 questions an hour from one IP, whatever the answer', async () => {
    const ip = '10.9.9.9';
    for (let asked = 0; asked < 30; asked += 1) {
      // Every question names a new address, so the limits per address can't interfere and only the
      // count for the IP grows.
      expect(
        (await askCode(suite.test.app, `bulk${asked}-${suite.counter}@example.com`, ip)).statusCode,
      ).toBe(200);
    }
    const refused = await askCode(suite.test.app, `bulk-last-${suite.counter}@example.com`, ip);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The clock stands still and another IP gets an answer, so the limit belongs to the caller's
    // IP and not to the whole service.
    expect((await askCode(suite.test.app, suite.address, '10.9.9.10')).statusCode).toBe(200);
  });
});

describe('checking a code', () => {
  it('confirms the right code once', async () => {
    await askCode(suite.test.app, suite.address);
    const code = await codeMailedTo(suite.test, suite.address);
    expect((await verifyCode(suite.test.app, suite.address, code)).json()).toEqual({
      result: 'Success',
    });
    // No time has passed, so the code is refused because it was used, not because it expired.
    const again = await verifyCode(suite.test.app, suite.address, code);
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toMatch(/resend/);
  });

  it('refuses a wrong code with "Invalid OTP"', async () => {
    await askCode(suite.test.app, suite.address);
    const code = await codeMailedTo(suite.test, suite.address);
    // The mailed code could happen to be 0000, so the wrong one is picked to differ from it.
    const wrong = code === '0000' ? '0001' : '0000';
    expect((await verifyCode(suite.test.app, suite.address, wrong)).json()).toEqual({
      error: 'Invalid OTP',
    });
    // One wrong try must leave the code usable.
    expect((await verifyCode(suite.test.app, suite.address, code)).json()).toEqual({
      result: 'Success',
    });
  });

  it('refuses an expired code and asks to resend', async () => {
    await askCode(suite.test.app, suite.address);
    const code = await codeMailedTo(suite.test, suite.address);
    // The limit is inclusive: at exactly ten minutes the code already counts as expired.
    suite.now += 10 * minute;
    const reply = await verifyCode(suite.test.app, suite.address, code);
    expect(reply.json()).toEqual({ error: 'This code has expired. Please resend the code.' });
  });

  it('kills the code after five wrong tries, from any IP', async () => {
    await askCode(suite.test.app, suite.address);
    const code = await codeMailedTo(suite.test, suite.address);
    const wrong = code === '1111' ? '2222' : '1111';
    for (let tried = 0; tried < 5; tried += 1) {
      const reply = await verifyCode(suite.test.app, suite.address, wrong, `10.1.0.${tried}`);
      expect(reply.json()).toEqual({ error: 'Invalid OTP' });
    }
    // Even the right code from an IP not used before is refused now.
    const right = await verifyCode(suite.test.app, suite.address, code, '10.1.1.1');
    expect(right.json().error).toMatch(/Too many wrong codes/);
  });

  it('a new code kills the previous one', async () => {
    await askCode(suite.test.app, suite.address);
    const first = await codeMailedTo(suite.test, suite.address);
    // A second code within the same minute would be refused by the sending limit.
    suite.now += minute;
    await askCode(suite.test.app, suite.address);
    const second = await codeMailedTo(suite.test, suite.address);
    // Two four-digit codes can coincide. The first would then be accepted as the second, so the
    // check is skipped in that case.
    if (first !== second) {
      expect((await verifyCode(suite.test.app, suite.address, first)).json()).toEqual({
        error: 'Invalid OTP',
      });
    }
    expect((await verifyCode(suite.test.app, suite.address, second)).json()).toEqual({
      result: 'Success',
    });
  });

  it('allows at most 20 wrong codes per address a day', async () => {
    let wrongs = 0;
    // Four rounds of five wrong tries make 20. A fifth try is the last that one code still answers
    // with "Invalid OTP", so each round needs a new code.
    for (let round = 0; round < 4; round += 1) {
      await askCode(suite.test.app, suite.address);
      const code = await codeMailedTo(suite.test, suite.address);
      const wrong = code === '1234' ? '4321' : '1234';
      for (let tried = 0; tried < 5; tried += 1, wrongs += 1) {
        expect((await verifyCode(suite.test.app, suite.address, wrong)).json()).toEqual({
          error: 'Invalid OTP',
        });
      }
      // After 31 minutes the sending limits no longer hold back the next code. The four rounds
      // take 124 minutes together, well within the day that the limit covers.
      suite.now += 31 * minute;
    }
    expect(wrongs).toBe(20);
    await askCode(suite.test.app, suite.address);
    const code = await codeMailedTo(suite.test, suite.address);
    // This is the right code, freshly mailed, and it still gets 429: the daily limit outranks a
    // correct answer.
    const refused = await verifyCode(suite.test.app, suite.address, code);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
  });
});

describe('signing up', () => {
  // Each row gives the word for the title, the sign-up path and the user type that the record must
  // then carry.
  it.each([
    ['member', endpoints.user.signup, 'user'],
    ['enterprise', endpoints.enterprise.signup, 'production_house'],
  ])(
    'creates a %s with a confirmed address and answers the session record',
    async (_kind, path, userType) => {
      // Signing up in capitals and getting suite.address back shows that the account keeps the
      // normalised spelling.
      const record = await signUpConfirmed(suite.test, suite.address.toUpperCase(), {}, path);
      expect(record).toEqual({
        token: expect.any(String),
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        name: 'Ava Reel',
        email: suite.address,
        userType,
        onboardingComplete: false,
        verified: false,
        canLogin: userType === 'user',
      });
      // The token from the record is tried for both kinds, so it has to pass here for the
      // production house too, although its canLogin is false.
      const check = await suite.test.app.inject({
        method: 'PATCH',
        url: endpoints.user.verifyToken,
        headers: { authorization: `Bearer ${record.token}`, 'content-type': 'application/json' },
      });
      expect(check.json()).toEqual({ result: 'Token is still valid' });
    },
  );

  it('stores the password with argon2id at the agreed cost', async () => {
    const record = await signUpConfirmed(suite.test, suite.address);
    const row = await suite.test.db
      .selectFrom('members')
      .select('password_hash')
      .where('id', '=', record._id)
      .executeTakeFirstOrThrow();
    // The encoded hash names its own cost: 19456 KiB of memory, which is 19 MiB, two passes and
    // one lane. The pattern stops before the salt, which differs between hashes.
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });

  it('refuses an address that was never confirmed', async () => {
    const reply = await signUp(suite.test.app, form(suite.address));
    expect(reply.statusCode).toBe(403);
    expect(reply.json().error).toMatch(/confirm your e-mail/);
  });

  it('does not tell an unconfirmed caller whether the address has an account', async () => {
    await createMember(suite.test.db, { email: suite.address });
    const known = await signUp(suite.test.app, form(suite.address));
    const unknown = await signUp(suite.test.app, form(`new-${suite.address}`));
    expect(known.statusCode).toBe(403);
    // Status and whole body must match the answer for an address without an account; different
    // wording alone would give the account away.
    expect(known.json()).toEqual(unknown.json());
  });

  it('refuses a confirmation older than 30 minutes, and uses one only once', async () => {
    await confirmAddress(suite.test, suite.address);
    suite.now += 31 * minute;
    expect((await signUp(suite.test.app, form(suite.address))).statusCode).toBe(403);

    // The confirmation of the first address has expired, so single use is tried with another one.
    // The clock does not move between its two sign-ups, which leaves the earlier use as the reason
    // for the 403.
    const other = `again-${suite.address}`;
    await signUpConfirmed(suite.test, other);
    const second = await signUp(suite.test.app, form(other, { name: 'Second Try' }));
    expect(second.statusCode).toBe(403);
  });

  // Each row breaks one rule of an otherwise valid form, mostly right at the limit: 101 characters
  // against 100, 7 against 8, 1025 bytes against 1024. Bad passwords are repeated in
  // confirmPassword so that the mismatch message can't come first. Eight blanks satisfy the
  // minimum length, so that row shows blanks counting as empty, and the padded "Al" is six
  // characters long, so it fails only if the name is trimmed before it is measured.
  it.each([
    ['an empty name', { name: '' }, 'Incomplete Fields'],
    ['a name of blanks', { name: '   ' }, 'Incomplete Fields'],
    [
      'a password of blanks',
      { password: ' '.repeat(8), confirmPassword: ' '.repeat(8) },
      'Incomplete Fields',
    ],
    [
      'a 101-character name',
      { name: 'n'.repeat(101) },
      "User's name must be at most 100 characters.",
    ],
    ['a malformed address', { email: 'ava.example.com' }, 'Email is Invalid!'],
    ['a two-letter name', { name: 'Al' }, "User's name must be longer than 2 characters."],
    [
      'a padded two-letter name',
      { name: '  Al  ' },
      "User's name must be longer than 2 characters.",
    ],
    [
      'a short password',
      { password: 'short12', confirmPassword: 'short12' },
      'Password should be minimum 8 characters',
    ],
    ['another confirmation', { confirmPassword: `${strongPassword}!` }, 'Passwords dont match'],
    [
      'a password over 1024 bytes',
      { password: 'x'.repeat(1025), confirmPassword: 'x'.repeat(1025) },
      'Password must be at most 1024 bytes long.',
    ],
  ])('checks the form as the app does: %s', async (_case, changes, message) => {
    // With the address confirmed, a missing confirmation can't be what refuses the form. The
    // malformed address is the exception: it replaces the confirmed one and must still get 400,
    // not 403.
    await confirmAddress(suite.test, suite.address);
    const reply = await signUp(suite.test.app, form(suite.address, changes));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: message });
  });

  it('refuses a body without the fields', async () => {
    // This address is not confirmed either, yet the answer is 400: missing fields are reported
    // before the confirmation matters.
    const reply = await signUp(suite.test.app, { email: suite.address });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(/is required/);
  });

  it('accepts a 64-character password as typed, spaces and capitals included', async () => {
    // One space and 21 times three characters make 64. Logging in with the same string fails if
    // sign-up alone trims the password, changes its case or cuts it short.
    const password = ` ${'Ab1'.repeat(21)}`;
    await signUpConfirmed(suite.test, suite.address, { password, confirmPassword: password });
    const login = await suite.test.app.inject({
      method: 'POST',
      url: endpoints.user.login,
      payload: { email: suite.address, password },
      remoteAddress: '10.0.0.1',
    });
    expect(login.statusCode).toBe(200);
  });
});
