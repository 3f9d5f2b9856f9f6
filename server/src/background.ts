import { setImmediate as nextTurn } from 'node:timers/promises';

// On SQLite a pass's statements never leave the event loop (the driver answers at once), so
// a pass over hundreds of items would keep every request waiting until it ends.
const itemsPerTurn = 20;

/** A pass's step over its items: every `itemsPerTurn` of them, the requests waiting go first. */
export function takingTurns(): () => Promise<void> {
  let items = 0;
  return async () => {
    items += 1;
    if (items % itemsPerTurn === 0) await nextTurn();
  };
}

/** A job that runs in the server process on a timer and when woken, never twice at once. */
export interface BackgroundWorker {
  /** Runs soon, for work just committed. */
  wake(): void;
  /** Runs until a pass finds nothing due; tests and shutdown wait on it. */
  drain(): Promise<void>;
  /** Stops the timer and waits for a pass under way. */
  stop(): Promise<void>;
}

/** `pass` handles what is due and answers how many items it handled. */
export function startWorker(
  pass: () => Promise<number>,
  everyMs: number,
  onError: (error: unknown) => void,
): BackgroundWorker {
  let running: Promise<void> | undefined;
  let again = false;
  let stopped = false;

  const runOnce = async (): Promise<number> => {
    try {
      return await pass();
    } catch (error) {
      onError(error);
      return 0;
    }
  };
  const run = (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      // A pass that found work runs again straight after the requests waiting meanwhile: a
      // backlog goes out at full speed without holding the loop for pass after pass.
      let handled: number;
      do {
        again = false;
        handled = await runOnce();
        if (handled > 0) await nextTurn();
      } while ((again || handled > 0) && !stopped);
      running = undefined;
    })();
    return running;
  };
  const timer = setInterval(() => void run(), everyMs);
  timer.unref();

  return {
    wake: () => {
      if (!stopped) void run();
    },
    async drain() {
      // Each pass takes the worker's turn, so that a timer tick cannot run one beside it
      // (two passes at once would both send what is due).
      for (;;) {
        while (running) await running;
        let handled = 0;
        running = runOnce().then((count) => {
          handled = count;
          running = undefined;
        });
        await running;
        if (handled === 0) return;
      }
    },
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}

/**
 * How a queue tries a job again: a doubling wait from `firstRetryMs` (at most `maxRetryMs`
 * when set), `maxAttempts` in all.
 */
export interface RetryPolicy {
  maxAttempts: number;
  firstRetryMs: number;
  maxRetryMs?: number;
}

/** What a queue does with a job once tried. */
export interface JobOutcomes {
  /** Sent, or given up on: the row goes. */
  finish(job: { id: string }): Promise<void>;
  retryAt(job: { id: string }, attempts: number, at: number): Promise<void>;
}

/** Tries each job once; a failure is reported by its code only (messages can hold addresses). */
export async function workThrough<T extends { id: string; attempts: number }>(
  jobs: T[],
  policy: RetryPolicy,
  now: number,
  attempt: (job: T) => Promise<void>,
  outcomes: JobOutcomes,
  onFailure: (code: string) => void,
): Promise<void> {
  for (const job of jobs) {
    try {
      await attempt(job);
      await outcomes.finish(job);
    } catch (error) {
      onFailure(String((error as { code?: unknown } | null)?.code ?? 'unknown'));
      const attempts = job.attempts + 1;
      if (attempts >= policy.maxAttempts) await outcomes.finish(job);
      else {
        const wait = Math.min(
          policy.firstRetryMs * 2 ** (attempts - 1),
          policy.maxRetryMs ?? Infinity,
        );
        await outcomes.retryAt(job, attempts, now + wait);
      }
    }
  }
}
