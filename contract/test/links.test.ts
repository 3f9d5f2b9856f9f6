/*
 * Pins down the grammar that isLink accepts, with and without requireScheme. Accepted texts carry
 * two expected answers, since a bare host passes only while the scheme is optional; refused texts
 * must fail in both modes. A last test feeds in very long texts that almost match.
 */
import { describe, expect, it } from 'vitest';

import { isLink } from '../src/links.ts';

describe('isLink', () => {
  // The columns are the text, the answer by default and the answer with requireScheme:
  // vimeo.com/velmor gives true, then false.
  it.each([
    ['vimeo.com/velmor', true, false],
    ['https://vimeo.com/velmor', true, true],
    ['HTTP://WWW.Example.CO.UK/Reel', true, true],
    ['example.com', true, false],
    ['sub-domain.example.org', true, false],
    ['a.b.example.io:8080/x/y/', true, false],
    ['192.168.0.1', true, false],
    ['http://192.168.0.1:3000/path', true, true],
    ['example.com/a%20b_c.d~e+f-g', true, false],
    ['example.com/path?x=1&y=2;z=%20_.~+-', true, false],
    ['example.com/#section-1_a', true, false],
    ['example.com?', true, false],
    ['example.com//', true, false],
    ['1.example.com', true, false],
  ])('accepts %s', (text, withOptionalScheme, withRequiredScheme) => {
    expect(isLink(text)).toBe(withOptionalScheme);
    expect(isLink(text, { requireScheme: true })).toBe(withRequiredScheme);
  });

  // The second column only labels the row in the test's title.
  it.each([
    ['', 'empty text'],
    ['velmor', 'a single word'],
    ['http://', 'a scheme alone'],
    ['https://velmor', 'a scheme and a single word'],
    ['vimeo.com/my reel', 'a blank in the path'],
    [' vimeo.com', 'a leading blank'],
    ['ftp://example.com', 'another scheme'],
    ['example.c', 'a one-letter last part'],
    ['example.c0m', 'digits in the last part'],
    ['-example.com', 'a label starting with a hyphen'],
    ['example-.com', 'a label ending with a hyphen'],
    ['example..com', 'an empty label'],
    ['.example.com', 'a leading dot'],
    ['example.com.', 'a trailing dot'],
    ['example.com:', 'a colon without a port'],
    ['example.com:80a', 'letters in the port'],
    ['1.2.3', 'three digit groups'],
    ['1.2.3.4.5', 'five digit groups'],
    ['1234.2.3.4', 'a four-digit group'],
    ['example.com/a?b/c', 'a slash in the query'],
    ['example.com/#a.b', 'a dot in the fragment'],
    ['example.com/a#b#c', 'two fragments'],
    ['exämple.com', 'a letter outside ASCII'],
    ['https://https://example.com', 'a doubled scheme'],
  ])('refuses %s (%s)', (text) => {
    expect(isLink(text)).toBe(false);
    expect(isLink(text, { requireScheme: true })).toBe(false);
  });

  // A pattern that backtracks heavily would stall here. The first text is 1,048,576 letters
  // spoiled by its last character; the second repeats "a-" 524,288 times, so its label ends with a
  // hyphen right before .com.
  it('answers a megabyte of near-miss text', () => {
    const text = 'a'.repeat(1 << 20) + '!';
    expect(isLink(text)).toBe(false);
    expect(isLink(`${'a-'.repeat(1 << 19)}.com`)).toBe(false);
  });
});
