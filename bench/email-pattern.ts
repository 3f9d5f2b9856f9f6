// Prints how long the sign-up address check takes on worst-case near-misses of growing
// length. Linear time shows as a constant time per character.
// Run: npx tsx bench/email-pattern.ts
import { isAcceptedEmail } from '@velmor/contract/accountRules';

const shapes: Record<string, (length: number) => string> = {
  'word run, bad end': (length) => `${'a'.repeat(length)}!`,
  'dotted run, bad end': (length) => `${'a.'.repeat(length / 2)}!`,
  'long domain, short ending': (length) => `a@${'b-'.repeat(length / 2)}b.c`,
};

for (const [name, build] of Object.entries(shapes)) {
  for (const length of [10_000, 100_000, 1_000_000]) {
    const text = build(length);
    const rounds = 20;
    const started = process.hrtime.bigint();
    for (let round = 0; round < rounds; round += 1) isAcceptedEmail(text);
    const nanoseconds = Number(process.hrtime.bigint() - started) / rounds;
    console.log(
      `${name.padEnd(28)} ${String(text.length).padStart(9)} chars  ` +
        `${(nanoseconds / 1e6).toFixed(3).padStart(9)} ms  ${(nanoseconds / text.length).toFixed(2)} ns/char`,
    );
  }
}
