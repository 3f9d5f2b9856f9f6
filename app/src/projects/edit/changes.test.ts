/*
 * Checks the pure helpers that build the change body, without rendering a screen. Each table row
 * gives the inputs and the exact result, so a row documents one rule: what is sent by default, how
 * links and options replace each other, and which text a sheet opens with.
 */
import {
  openingText,
  committedChoice,
  confirmedLinks,
  withEntryAt,
  pickedOption,
  startChanges,
} from './changes';

describe('startChanges', () => {
  // The _id is left out of the result, since the screen adds the id when it saves.
  it('copies what "Save changes" sends untouched, missing lists as empty', () => {
    expect(startChanges({ _id: 'p', accepting: true, location: ['Pune'] })).toEqual({
      accepting: true,
      reference: [],
      location: ['Pune'],
      language: [],
    });
  });
});

describe('confirmedLinks', () => {
  // An undefined edited link matches nothing in the list, so the new one is simply appended.
  it.each([
    [
      'a new link goes to the end',
      ['https://a.com'],
      undefined,
      'https://b.com',
      ['https://a.com', 'https://b.com'],
    ],
    [
      'an edited link moves to the end',
      ['https://a.com', 'https://b.com'],
      'https://a.com',
      'https://c.com',
      ['https://b.com', 'https://c.com'],
    ],
    ['a link without its scheme is refused', [], undefined, 'example.com', null],
  ])('%s', (_, reference, edited, text, result) => {
    expect(confirmedLinks(reference, edited, text)).toEqual(result);
  });
});

describe('pickedOption', () => {
  // With a most of 1, a different option replaces the chosen one, while picking the same one again
  // clears it.
  it.each([
    [['a'], 'b', Infinity, ['a', 'b']],
    [['a', 'b'], 'a', Infinity, ['b']],
    [['Development'], 'Production', 1, ['Production']],
    [['Development'], 'Development', 1, []],
  ])('turns %j with %s (most %s) into %j', (chosen, option, most, result) => {
    expect(pickedOption(chosen, option, most)).toEqual(result);
  });
});

describe('withEntryAt', () => {
  // Slot 2 of a one-entry list needs length 3, so slot 1 is filled with an empty text.
  it.each([
    [['English'], 2, 'Hindi', ['English', '', 'Hindi']],
    [['English', 'Hindi'], 1, '', ['English', '']],
  ])('sets %j at slot %i to %s without holes', (language, slot, value, result) => {
    expect(withEntryAt(language, slot, value)).toEqual(result);
  });
});

describe('committedChoice', () => {
  // An empty Seeking choice is sent as an empty list, but an empty Stage choice sends nothing.
  it.each([
    ['Seeking', ['s1'], { requirement: ['s1'] }],
    ['Seeking', [], { requirement: [] }],
    ['Stage', ['Production'], { stage: 'Production' }],
    ['Stage', [], {}],
  ] as const)('commits %s with %j', (sheet, chosen, changes) => {
    expect(committedChoice(sheet, chosen)).toEqual(changes);
  });
});

describe('openingText', () => {
  const record = { _id: 'p', logLine: 'A stored line', synopsis: 'Stored' };
  // The empty held change must win over 'Stored', which would fail if the fallback tested for
  // truthiness.
  it.each([
    ['the stored value', 'Log Line', {}, 'A stored line'],
    ['the held change over the stored value', 'Synopsis', { synopsis: 'Retyped' }, 'Retyped'],
    ['an empty held change', 'Synopsis', { synopsis: '' }, ''],
    ['nothing stored', 'Note to Applicants', {}, ''],
  ] as const)('opens with %s', (_, sheet, changes, text) => {
    expect(openingText(sheet, record, changes)).toBe(text);
  });
});
