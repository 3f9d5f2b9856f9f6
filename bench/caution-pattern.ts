// Times the caution check on hostile 1 MB texts beside a floor measured in the same run: one
// plain pass that lower-cases the text and splits it into words, which any reading of the
// words must pay. Linear time shows as a ratio to the floor that stays flat as the size grows.
// Run: npx tsx bench/caution-pattern.ts
import { performance } from 'node:perf_hooks';

import { asksForMoney } from '@velmor/contract/caution';

const megabyte = 1 << 20;

const repeatTo = (unit: string, size: number) =>
  unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

const adversarial: Record<string, (size: number) => string> = {
  'first words, never a phrase': (size) => repeatTo('registration pay gift security ', size),
  'negations before phrases': (size) => repeatTo('no registration fee ', size),
  'one word, no spaces': (size) => 'a'.repeat(size),
  'at signs, no bank': (size) => repeatTo('a@', size),
  'hex run after 0x': (size) => `0x${'f'.repeat(size - 2)}`,
  'base58-like run': (size) => `1${'Ab'.repeat(size / 2)}`,
  'cash signs': (size) => repeatTo('$ ', size),
  'one long chunk of dots': (size) => repeatTo('paypal.m', size),
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(work: () => unknown): number {
  const runs: number[] = [];
  for (let run = 0; run < 7; run += 1) {
    const start = performance.now();
    work();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

/** The floor: the text lower-cased and split into words once. */
const floor = (text: string) => text.toLowerCase().split(/[^a-z0-9]+/).length;

console.log(
  'input'.padEnd(30),
  'size'.padStart(8),
  'check ms'.padStart(10),
  'floor ms'.padStart(10),
  'ratio'.padStart(7),
);
for (const [name, make] of Object.entries(adversarial)) {
  for (const size of [megabyte / 4, megabyte]) {
    const text = make(size);
    const check = timed(() => asksForMoney(text));
    const base = timed(() => floor(text));
    console.log(
      name.padEnd(30),
      `${Math.round(text.length / 1024)}K`.padStart(8),
      check.toFixed(2).padStart(10),
      base.toFixed(2).padStart(10),
      (check / base).toFixed(1).padStart(7),
    );
  }
}
