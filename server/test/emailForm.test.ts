/*
 * Tables of addresses that `isAcceptedEmail` must accept or refuse, with one long input at the
 * end.
 */
import { describe, expect, it } from 'vitest';

import { isAcceptedEmail } from '../src/accounts/emailForm.ts';

describe('isAcceptedEmail', () => {
  it.each([
    'ava@example.com',
    'ava.reel-works@studio-one.example.co.in',
    'a_b@c.de',
    'first.last@my-mail.co.uk',
    'ava@example.info',
    'hello@lumenharbour.studio',
  ])('accepts %s', (email) => expect(isAcceptedEmail(email)).toBe(true));

  it.each([
    'ava@example.c',
    'ava+films@example.com',
    'ava@@example.com',
    'ava@example',
    '@example.com',
    'ava.@example.com',
    'ava..reel@example.com',
    'ava@-example.com',
    'a b@example.com',
    `${'a'.repeat(250)}@example.com`,
  ])('refuses %s', (email) => expect(isAcceptedEmail(email)).toBe(false));

  it('answers a long hostile text at once', () => {
    // The text has 247 characters with 120 dots before the `!`, the kind of repetition on which a
    // backtracking pattern can take extremely long before it fails.
    expect(isAcceptedEmail(`${'a.'.repeat(120)}!@x.com`)).toBe(false);
  });
});
