// The log-in floor: argon2id verifying alone, as many at once as this process has cores.
// Prints verifies a second. Argument: seconds to run.
import { availableParallelism } from 'node:os';

import { hash, verify } from '@node-rs/argon2';

const seconds = Number(process.argv[2] ?? 5);
const options = { algorithm: 2, memoryCost: 19456, timeCost: 2, parallelism: 1 };
const password = 'Bench-Password-1234';
const stored = await hash(password, options);
const lanes = availableParallelism();
let done = 0;
const ends = Date.now() + seconds * 1000;
await Promise.all(
  Array.from({ length: lanes }, async () => {
    while (Date.now() < ends) {
      await verify(stored, password);
      done += 1;
    }
  }),
);
console.log(JSON.stringify({ lanes, perSecond: done / seconds }));
