// Times the link scanner on hostile inputs of growing size; linear time shows as a
// per-megabyte figure that stays flat while the size grows.
// Run: npx tsx bench/link-pattern.ts
import { performance } from 'node:perf_hooks';

import { isLink } from '@velmor/contract/links';

const megabyte = 1 << 20;

/**
 * Where a text is meant to fail, its flaw comes at or near the end, so a scanner that goes back
 * and tries again has the longest stretch to repeat.
 */
const adversarial: Record<string, (size: number) => string> = {
  'long label, no dot': (size) => 'a'.repeat(size),
  'labels and hyphens, bad end': (size) => `${'a-'.repeat(size / 2)}.com`,
  'many dots, bad last part': (size) => `${'a.'.repeat(size / 2)}1`,
  'long path, then a blank': (size) => `example.com/${'a/'.repeat(size / 2)} `,
  'long query, then a slash': (size) => `example.com?${'a='.repeat(size / 2)}/`,
  'digits and dots': (size) => `${'1.'.repeat(size / 2)}`,
  'valid, long path': (size) => `https://example.com/${'x'.repeat(size)}`,
};

function timeOnce(text: string, requireScheme: boolean): number {
  const start = performance.now();
  isLink(text, { requireScheme });
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

console.log(
  'input'.padEnd(30),
  'size'.padStart(8),
  'median ms'.padStart(10),
  'ms per MB'.padStart(10),
);
for (const [name, make] of Object.entries(adversarial)) {
  for (const size of [megabyte / 16, megabyte / 4, megabyte]) {
    const text = make(size);
    // Runs 0 to 8 alternate: five require a scheme and four do not, so the median is taken over
    // both modes together.
    const runs = Array.from({ length: 9 }, (_, run) => timeOnce(text, run % 2 === 0));
    const ms = median(runs);
    // Divides by the text's real length, since prefixes and endings add to `size`. A median of 2
    // ms on 262,144 characters prints as 8.00 ms per MB.
    console.log(
      name.padEnd(30),
      `${Math.round(text.length / 1024)}K`.padStart(8),
      ms.toFixed(2).padStart(10),
      ((ms * megabyte) / text.length).toFixed(2).padStart(10),
    );
  }
}
