/*
 * Fixes what `isAcceptedEmail` takes and refuses: first by named examples, then by very long
 * inputs, and last by comparison with a regular expression over every short text from a
 * six-character alphabet. The long inputs guard the running time, the comparison the combinations
 * that the examples miss.
 */
import { isAcceptedEmail } from '../accountRules';

describe('isAcceptedEmail', () => {
  it.each([
    ['plain address', 'jane@mail.com', true],
    ['hyphens and dots on both sides, two short endings', 'jane.doe-x@mail-box.studio.co.uk', true],
    ['digits and underscore', 'j_2@m1.io', true],
    ['three-letter ending', 'a@b.org', true],
    ['one-letter ending', 'jane@mail.c', false],
    ['four-letter ending', 'jane@mail.info', false],
    ['no ending', 'jane@localhost', false],
    ['plus sign', 'jane+films@mail.com', false],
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
    expect(isAcceptedEmail(`${'a'.repeat(100_000)}!`)).toBe(false);
    expect(isAcceptedEmail(`a@${'b'.repeat(100_000)}.c`)).toBe(false);
    // Long but valid, so refusing by length alone would not pass.
    expect(isAcceptedEmail(`${'a.'.repeat(50_000)}a@b.co`)).toBe(true);
  });

  it('agrees with the textbook pattern on every short text over the tricky characters', () => {
    // Safe here: the pattern backtracks badly only on long texts.
    const textbook = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
    const alphabet = ['a', '_', '.', '-', '@', '+'];
    const texts = [''];
    for (let length = 1; length <= 7; length += 1) {
      const previous = texts.filter((text) => text.length === length - 1);
      for (const text of previous) for (const character of alphabet) texts.push(text + character);
    }
    const disagreements = texts.filter((text) => isAcceptedEmail(text) !== textbook.test(text));
    // Compared with an empty list instead of counted, so that a failure prints the texts in
    // dispute.
    expect(disagreements).toEqual([]);
  });
});
