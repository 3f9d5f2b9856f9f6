// A call asked again and again, one after another, while a bench does something heavy
// beside it: how slow the slowest answer was, and the 99th percentile.
import { setTimeout as sleep } from 'node:timers/promises';

export const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : NaN;

export interface ProbeFigures {
  asked: number;
  failed: number;
  slowestMs: number;
  p99Ms: number;
}

export interface Probe {
  /** Stops asking; resolves once the call in flight has answered. */
  stop(): Promise<ProbeFigures>;
}

/** Asks `call` (true: the answer was right) until stopped, `pauseMs` between answer and ask. */
export function keepAsking(call: () => Promise<boolean>, pauseMs = 20): Probe {
  const times: number[] = [];
  let failed = 0;
  let asking = true;
  const loop = (async () => {
    while (asking) {
      const started = performance.now();
      const ok = await call().catch(() => false);
      times.push(performance.now() - started);
      if (!ok) failed += 1;
      await sleep(pauseMs);
    }
  })();
  return {
    async stop() {
      asking = false;
      await loop;
      const sorted = times.sort((a, b) => a - b);
      return {
        asked: sorted.length,
        failed,
        slowestMs: sorted.at(-1) ?? NaN,
        p99Ms: percentile(sorted, 0.99),
      };
    },
  };
}

/** One line of figures; the goal is the one /health is held to. */
export function probeLine(name: string, figures: ProbeFigures, goalMs?: number): string {
  const goal = goalMs === undefined ? '' : ` (goal under ${goalMs} ms)`;
  const failed = figures.failed ? `, ${figures.failed} failed` : '';
  return `${name}: slowest ${figures.slowestMs.toFixed(0)} ms, p99 ${figures.p99Ms.toFixed(0)} ms over ${figures.asked} asks${failed}${goal}`;
}
