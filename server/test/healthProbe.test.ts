import { afterEach, describe, expect, it, vi } from 'vitest';

import { databaseAnswerMs, databaseProbe, probeFreshMs } from '../src/http/lifecycle.ts';

describe('the database probe behind /health', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks once for callers at the same moment, and reuses a fresh answer', async () => {
    let now = 1_000;
    const query = vi.fn(() => Promise.resolve());
    const answers = databaseProbe(query, () => now);
    // All three calls start before the query settles, so they have to share one query.
    expect(await Promise.all([answers(), answers(), answers()])).toEqual([true, true, true]);
    expect(query).toHaveBeenCalledTimes(1);
    now += probeFreshMs - 1;
    expect(await answers()).toBe(true);
    expect(query).toHaveBeenCalledTimes(1);
    // The answer's age now equals `probeFreshMs` exactly, which already counts as stale; one
    // millisecond earlier it was still reused.
    now += 1;
    expect(await answers()).toBe(true);
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('says no when the query fails, and asks again once that answer is stale', async () => {
    let now = 0;
    let failing = true;
    const answers = databaseProbe(
      () => (failing ? Promise.reject(new Error('connection refused')) : Promise.resolve()),
      () => now,
    );
    expect(await answers()).toBe(false);
    failing = false;
    now += probeFreshMs;
    expect(await answers()).toBe(true);
  });

  it('says no when the database does not answer in time', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the probe's own time limit can produce an answer.
    const answers = databaseProbe(() => new Promise(() => {}));
    // Not awaited yet: the fake clock must move first, or the wait would never end.
    const answer = answers();
    await vi.advanceTimersByTimeAsync(databaseAnswerMs);
    expect(await answer).toBe(false);
  });
});
