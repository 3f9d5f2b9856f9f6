import { availableParallelism } from 'node:os';

import { hash, verify, type Options } from '@node-rs/argon2';

import { ClientError } from '../http/errors.ts';
import { lowerPoolPriority } from './poolPriority.ts';
import { Semaphore } from './semaphore.ts';

// argon2id at the OWASP floor: 19 MiB, 2 passes, one lane.
// (Algorithm is a const enum, which isolated modules cannot read; 2 is Argon2id.)
const argon2id = 2 as NonNullable<Options['algorithm']>;
const hashOptions: Options = {
  algorithm: argon2id,
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
};

// One hash per core at once, on libuv's thread pool; the compiled server's launcher sizes the
// pool to the cores and a few threads more, so that file reads never wait behind hashes.
// A flood of log-ins queues here (a second or so of work at most) instead of starving every
// other route of CPU and memory; beyond that it is turned away.
const threadPoolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const hashesAtOnce = Math.max(1, Math.min(availableParallelism(), threadPoolSize - 1));
const hashing = new Semaphore(hashesAtOnce, {
  maxWaiting: hashesAtOnce * 16,
  refusal: () =>
    new ClientError(503, 'Too many log-ins at once. Please try again in a moment.', {
      'retry-after': '1',
    }),
});

/** `work` handed to the pool, whose threads are lowered once the first of them runs. */
function onPool<T>(work: () => Promise<T>): Promise<T> {
  return hashing.run(() => {
    const running = work();
    lowerPoolPriority();
    return running;
  });
}

export async function hashPassword(password: string): Promise<string> {
  return onPool(() => hash(password, hashOptions));
}

export async function passwordMatches(storedHash: string, password: string): Promise<boolean> {
  return onPool(async () => {
    try {
      return await verify(storedHash, password);
    } catch {
      return false;
    }
  });
}

let dummyHash: Promise<string> | undefined;

/** Spends the same work as a real check, so that unknown addresses answer as slowly. */
export async function spendDummyCheck(password: string): Promise<void> {
  dummyHash ??= hash('velmor-dummy-password', hashOptions);
  await passwordMatches(await dummyHash, password);
}
