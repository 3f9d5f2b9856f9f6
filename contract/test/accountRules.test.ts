/*
 * Pins down which email texts are accepted, which sign-up forms are turned back with which fields
 * and message, and how text length is counted in bytes. The email check is tested three ways: by a
 * table of single cases, by very long texts, and by comparison with a reference pattern over a
 * full set of short texts. The sign-up cases each change a valid form and compare the reported
 * problem. The tests share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { isAcceptedEmail, signupProblem, utf8Length } from '../src/accountRules.ts';
import type { SignupForm } from '../src/accounts.ts';

describe('isAcceptedEmail', () => {
  it.each([
    ['plain address', 'jane@mail.com', true],
    ['hyphens and dots on both sides, two short endings', 'jane.doe-x@mail-box.studio.co.uk', true],
    ['digits and underscore', 'j_2@m1.io', true],
    ['three-letter ending', 'a@b.org', true],
    ['one-letter ending', 'jane@mail.c', false],
    ['four-letter ending', 'jane@mail.info', true],
    ['a .studio address', 'hello@lumenharbour.studio', true],
    ['a .film address', 'crew@north.film', true],
    ['a .media address', 'desk@city.media', true],
    ['no ending', 'jane@localhost', false],
    ['plus sign', 'jane+films@mail.com', true],
    ['apostrophe', "o'neil@mail.ie", true],
    ['every atom character', "!#$%&'*+/=?^_`{|}~-@mail.com", true],
    ['Unicode domain', 'jane@bücher.de', true],
    ['Unicode ending', 'jane@почта.рф', true],
    ['xn-- domain', 'jane@xn--bcher-kva.de', true],
    ['quote', 'ja"ne@mail.com', false],
    ['comma', 'jane,doe@mail.com', false],
    ['underscore in the domain', 'jane@ma_il.com', false],
    ['digits-only ending', 'jane@mail.123', false],
    ['hyphen ending a label', 'jane@mail-.com', false],
    ['label over 63 characters', `jane@${'m'.repeat(64)}.com`, false],
    ['two separators in a row', 'jane..doe@mail.com', false],
    ['separator before @', 'jane.@mail.com', false],
    ['separator after @', 'jane@.mail.com', false],
    ['leading separator', '.jane@mail.com', false],
    ['hyphen before the ending', 'jane@mail-com', false],
    ['no local part', '@mail.com', false],
    ['two @', 'jane@doe@mail.com', false],
    ['space', 'jane doe@mail.com', false],
    ['trailing space', 'jane@mail.com ', false],
    ['empty', '', false],
  ])('%s: %s → %s', (_case, text, accepted) => {
    expect(isAcceptedEmail(text)).toBe(accepted);
  });

  it('answers long near-misses that make a backtracking pattern hang', () => {
    // The first text has no @ and the second a one-letter ending, so each is refused only after a
    // long scan. The third is well formed and must pass despite its 100,006 characters: this check
    // sets no overall length limit, while `signupProblem` below refuses an address of 255.
    expect(isAcceptedEmail(`${'a'.repeat(100_000)}!`)).toBe(false);
    expect(isAcceptedEmail(`a@${'b'.repeat(100_000)}.c`)).toBe(false);
    expect(isAcceptedEmail(`${'a.'.repeat(50_000)}a@b.co`)).toBe(true);
  });

  it('agrees with the textbook dot-atom pattern on every short text over the tricky characters', () => {
    // Safe here: the pattern backtracks badly only on long texts.
    const textbook =
      /^[\w!#$%&'*+/=?^`{|}~-]+(\.[\w!#$%&'*+/=?^`{|}~-]+)*@[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*\.(?![0-9]+$)[a-z0-9][a-z0-9-]*[a-z0-9]$/i;
    const alphabet = ['a', '1', '.', '-', '@', '+', '_'];
    const texts = [''];
    for (let length = 1; length <= 6; length += 1) {
      // `filter` returns a new array, so the pushes below do not lengthen the list being walked.
      // The empty text seeds length 1.
      const previous = texts.filter((text) => text.length === length - 1);
      for (const text of previous) for (const character of alphabet) texts.push(text + character);
    }
    // Collecting the texts that differ, rather than asserting on each, makes a failure print them
    // all.
    const disagreements = texts.filter((text) => isAcceptedEmail(text) !== textbook.test(text));
    expect(disagreements).toEqual([]);
  });
});

// Lengths count after trimming: 99 letters between two blanks are 101 characters, yet the name
// passes.
describe('signupProblem', () => {
  // Each case is spread over this form, so the fields it leaves out must stay valid or they could
  // cause the reported problem.
  const good: SignupForm = {
    name: 'Ada Lumen',
    confirmPassword: 'secret-8',
    password: 'secret-8',
    email: 'ada@lumen.studio',
  };

  // What the service would refuse only after the code was mailed and typed.
  it.each<[string, Partial<SignupForm>, string[] | undefined, string | undefined]>([
    ['a name of 100 characters', { name: 'n'.repeat(100) }, undefined, undefined],
    [
      'a name of 101 characters',
      { name: 'n'.repeat(101) },
      ['name'],
      "User's name must be at most 100 characters.",
    ],
    ['a long name padded to 101', { name: ` ${'n'.repeat(99)} ` }, undefined, undefined],
    [
      'a two-letter name padded to three',
      { name: ' Al ' },
      ['name'],
      "User's name must be longer than 2 characters.",
    ],
    ['a name of blanks', { name: '    ' }, ['name'], 'Incomplete Fields'],
    [
      'passwords of blanks',
      { password: '        ', confirmPassword: '        ' },
      ['password', 'confirmPassword'],
      'Incomplete Fields',
    ],
    [
      'a 1025-byte password of 513 characters',
      { password: 'é'.repeat(513), confirmPassword: 'é'.repeat(513) },
      ['password', 'confirmPassword'],
      'Password must be at most 1024 bytes long.',
    ],
    [
      'an address over 254 characters',
      { email: `${'a'.repeat(250)}@b.co` },
      ['email'],
      'Email is Invalid!',
    ],
  ])('%s', (_case, change, fields, message) => {
    const problem = signupProblem({ ...good, ...change });
    // Without a problem both sides become undefined, so one assertion serves accepted and refused
    // forms.
    expect(problem && { fields: problem.fields, message: problem.message }).toEqual(
      fields && { fields, message },
    );
  });

  it.each([
    ['ascii', 'abc', 3],
    ['two-byte', 'é', 2],
    ['three-byte', '€', 3],
    ['four-byte', '🎬', 4],
  ])('counts %s text in UTF-8 bytes', (_case, text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });
});
