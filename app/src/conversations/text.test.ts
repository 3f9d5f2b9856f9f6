/*
 * Pins how message text splits into links and plain runs, when a day separator appears and what it
 * reads, and where the badge stops counting. Dates are built from local parts and handed over as
 * ISO text, so the day comparisons hold in whichever time zone the tests run.
 */
import { badgeText, dayLabel, linkParts, startsDay } from './text';

describe('linkParts', () => {
  it.each([
    ['plain words', 'call time 6 am', [{ text: 'call time 6 am' }]],
    [
      'a link between words',
      'see https://velmor.example/a?b=1 now',
      [
        { text: 'see ' },
        { text: 'https://velmor.example/a?b=1', link: 'https://velmor.example/a?b=1' },
        { text: ' now' },
      ],
    ],
    [
      'a link before a full stop',
      'at www.example.org.',
      [{ text: 'at ' }, { text: 'www.example.org', link: 'www.example.org' }, { text: '.' }],
    ],
    ['line breaks kept', 'one\ntwo', [{ text: 'one\ntwo' }]],
    ['no link in a bare word', 'example', [{ text: 'example' }]],
  ])('%s', (_case, text, parts) => {
    expect(linkParts(text)).toEqual(parts);
  });
});

describe('day separators', () => {
  const now = new Date(2026, 5, 10, 12);
  it.each([
    [new Date(2026, 5, 10, 1), 'Today'],
    [new Date(2026, 5, 9, 23), 'Yesterday'],
  ])('%s reads %s', (day, label) => {
    expect(dayLabel(day.toISOString(), now)).toBe(label);
  });

  // The last row is two minutes apart yet starts a day, since the calendar date decides and not
  // the time between. Without an earlier message there is always a separator.
  it.each([
    [new Date(2026, 5, 10, 9), undefined, true],
    [new Date(2026, 5, 10, 9), new Date(2026, 5, 10, 8), false],
    [new Date(2026, 5, 10, 0, 1), new Date(2026, 5, 9, 23, 59), true],
  ])('a message at %s after %s starts a day: %s', (at, before, starts) => {
    expect(startsDay(at.toISOString(), before?.toISOString())).toBe(starts);
  });
});

it.each([
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('a badge of %i reads %s', (count, text) => {
  expect(badgeText(count)).toBe(text);
});
