/*
 * Starts the background worker on a backlog of three passes and checks that the event loop serves
 * other callbacks between one pass and the next.
 */
import { describe, expect, it } from 'vitest';

import { startWorker } from '../src/background.ts';

describe('a background worker', () => {
  it('runs a backlog pass after pass, letting waiting requests in between passes', async () => {
    const order: string[] = [];
    let left = 3;
    const worker = startWorker(
      async () => {
        // One wake has to run all three passes: an answer of 1 brings another pass, 0 ends them.
        if (left === 0) return 0;
        left -= 1;
        order.push('pass');
        // A request that arrives while the pass works.
        setImmediate(() => order.push('request'));
        return 1;
      },
      60_000,
      (error) => {
        throw error;
      },
    );
    worker.wake();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await worker.stop();
    expect(left).toBe(0);
    expect(order).toEqual(['pass', 'request', 'pass', 'request', 'pass', 'request']);
  });
});
