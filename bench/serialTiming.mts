import { performance } from 'node:perf_hooks';

export function median(timings: number[]): number {
  const sorted = [...timings].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median time of `task` run one after another `times` times, after `warmups` runs. */
export async function serialMedian(
  task: () => Promise<unknown>,
  times: number,
  warmups: number,
): Promise<number> {
  for (let i = 0; i < warmups; i += 1) await task();
  const timings: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const start = performance.now();
    await task();
    timings.push(performance.now() - start);
  }
  return median(timings);
}
