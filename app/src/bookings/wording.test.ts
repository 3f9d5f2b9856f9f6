/*
 * Checks the exact words for day ranges, rank runs and the time to a deadline.
 */
import { dayRange, rankRuns, timeLeft } from './wording';

describe('the words of holds', () => {
  it.each([
    ['2026-05-03', '2026-05-03', '3 May'],
    ['2026-05-03', '2026-05-05', '3–5 May'],
    ['2026-05-30', '2026-06-02', '30 May – 2 Jun'],
  ])('names %s to %s as %s', (first, last, words) => {
    expect(dayRange(first, last)).toBe(words);
  });

  it('names the rank of each run of days', () => {
    expect(
      rankRuns([
        { firstDay: '2026-05-03', lastDay: '2026-05-05', rank: 1 },
        { firstDay: '2026-05-06', lastDay: '2026-05-07', rank: 2 },
      ]),
    ).toBe('first 3–5 May, second 6–7 May');
  });

  // The extra 1000 ms in the second case is rounded away: 300 whole minutes give 5 h. At -1000 ms
  // the floor is -1 minute, which reads as due now.
  it.each([
    [30 * 60_000, '30 min left'],
    [5 * 3_600_000 + 1000, '5 h left'],
    [-1000, 'due now'],
  ])('counts down %d ms as %s', (ms, words) => {
    const now = Date.UTC(2026, 4, 1);
    expect(timeLeft(new Date(now + ms).toISOString(), now)).toBe(words);
  });
});
