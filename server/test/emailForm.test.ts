/*
 * Pins down the form of addresses through two functions: normalizeEmail turns typed text into the
 * form that is kept, and isAcceptedEmail judges that form. Two tables fix what is accepted and
 * refused, and a third feeds normalized results back into the check.
 */
import { describe, expect, it } from 'vitest';

import { isAcceptedEmail, normalizeEmail } from '../src/accounts/emailForm.ts';

describe('isAcceptedEmail', () => {
  it.each([
    'ava@example.com',
    'ava.reel-works@studio-one.example.co.in',
    'a_b@c.de',
    'first.last@my-mail.co.uk',
    'ava@example.info',
    'hello@lumenharbour.studio',
    'ava+films@example.com',
    "o'brien@example.ie",
    "!#$%&'*+/=?^_`{|}~-@example.com",
    'ava@xn--bcher-kva.example',
    'ava@example.xn--p1ai',
  ])('accepts %s', (email) => expect(isAcceptedEmail(email)).toBe(true));

  // The last two are too long: a label of 64 letters is one over DNS's 63, and 250 letters before
  // the @ make 262 characters in all.
  it.each([
    'ava@example.c',
    'ava@@example.com',
    'ava@example',
    '@example.com',
    'ava.@example.com',
    'ava..reel@example.com',
    'ava@-example.com',
    'ava@example-.com',
    'ava@example.123',
    'a b@example.com',
    'ava"x@example.com',
    'ava@exa_mple.com',
    // Kept addresses are in their ASCII form; a Unicode one was never converted.
    'ava@bücher.example',
    `ava@${'a'.repeat(64)}.com`,
    `${'a'.repeat(250)}@example.com`,
  ])('refuses %s', (email) => expect(isAcceptedEmail(email)).toBe(false));

  it('answers a long hostile text at once', () => {
    expect(isAcceptedEmail(`${'a.'.repeat(120)},@x.com`)).toBe(false);
  });
});

describe('normalizeEmail', () => {
  it.each([
    ['  Ava@Example.COM ', 'ava@example.com'],
    ['ava@Bücher.example', 'ava@xn--bcher-kva.example'],
    ['ava@XN--BCHER-KVA.example', 'ava@xn--bcher-kva.example'],
    ['ava@почта.рф', 'ava@xn--80a1acny.xn--p1ai'],
    ['no-domain', 'no-domain'],
  ])('keeps %s as %s', (typed, kept) => {
    expect(normalizeEmail(typed)).toBe(kept);
    // Text without an @ comes through unchanged, so 'no-domain' must still be refused; the other
    // four must be accepted.
    expect(isAcceptedEmail(kept)).toBe(kept.includes('@'));
  });
});
