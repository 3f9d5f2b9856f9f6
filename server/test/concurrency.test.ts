/*
 * Fires requests in parallel to show that the limits hold when many are counted at once, then
 * tests Semaphore on its own. The request tests share the app, database, clock and address kept by
 * the suite, and tally replies by status code. The semaphore tests hold tasks open with promises
 * they resolve by hand, so the order of events does not depend on timing.
 */
import { endpoints } from '@velmor/contract/endpoints';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import { limits } from '../src/accounts/limits.ts';
import { Semaphore } from '../src/accounts/semaphore.ts';
import { newId } from '../src/db/ids.ts';
import { askCode, clockedSuite, codeMailedTo, logIn, verifyCode } from './flows.ts';

const suite = clockedSuite('burst');

/**
 * Replies of 200, 429 and 429 give { 200: 1, 429: 2 }. A status that never occurs has no key, so
 * an exact comparison also rules out unexpected ones.
 */
function statuses(replies: { statusCode: number }[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const { statusCode } of replies) counts[statusCode] = (counts[statusCode] ?? 0) + 1;
  return counts;
}

function lookUpAffiliate(app: FastifyInstance, search: string, remoteAddress: string) {
  return app.inject({
    method: 'GET',
    url: endpoints.user.affliateToken,
    query: { search },
    remoteAddress,
  });
}

describe('limits under a burst of parallel requests', () => {
  it.each([
    ['questions whether addresses have accounts', 30, 200, askCode],
    [
      'failed log-ins',
      25,
      401,
      (app: FastifyInstance, email: string, ip: string) => logIn(app, email, 'wrong-password', ip),
    ],
    [
      'affiliate codes that miss',
      20,
      404,
      (app: FastifyInstance, email: string, ip: string) =>
        lookUpAffiliate(app, `Z${email.slice(0, 7)}`, ip),
    ],
  ] as const)(
    'lets through only as many %s as one IP may make',
    async (_what, max, passed, send) => {
      // One IP sends the whole burst while the email differs per request, so the refusals come
      // from the count per IP.
      const ip = `10.20.${suite.counter}.1`;
      const replies = await Promise.all(
        Array.from({ length: max + 10 }, (_, i) =>
          send(suite.test.app, `${String(i).padStart(4, '0')}x${suite.counter}@example.com`, ip),
        ),
      );
      // With a max of 30, 40 requests go out: 30 must get the normal status and 10 must get 429.
      expect(statuses(replies)).toEqual({ [passed]: max, 429: 10 });
    },
  );

  it('counts parallel guesses of a code against the 20 wrong codes a day', async () => {
    const { bucket } = limits.wrongCodesPerAddress;
    // Nineteen wrong codes are stored in advance at the suite's current time, leaving room for one
    // more. Of the five parallel guesses, one is judged and answered 400, and four get 429.
    await suite.test.db
      .insertInto('limit_events')
      .values(
        Array.from({ length: 19 }, () => ({
          id: newId(),
          bucket,
          subject: suite.address,
          at: suite.now,
        })),
      )
      .execute();
    await askCode(suite.test.app, suite.address);
    const code = await codeMailedTo(suite.test, suite.address);
    // The guess must differ from the mailed code, or it would be accepted as right.
    const wrong = code === '1234' ? '4321' : '1234';
    const replies = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        verifyCode(suite.test.app, suite.address, wrong, `10.21.0.${i}`),
      ),
    );
    expect(statuses(replies)).toEqual({ 400: 1, 429: 4 });
  });
});

describe('Semaphore', () => {
  it('runs at most its limit of tasks at once, the others in arrival order', async () => {
    const semaphore = new Semaphore(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const releases: (() => void)[] = [];
    const tasks = Array.from({ length: 5 }, (_, i) =>
      semaphore.run(async () => {
        started.push(i);
        running += 1;
        most = Math.max(most, running);
        // Each task keeps its place until the test calls its resolver.
        await new Promise<void>((resolve) => releases.push(resolve));
        running -= 1;
        return i;
      }),
    );
    while (started.length < 5) {
      // Waiting for setImmediate lets pending promise callbacks run, so a task released in the
      // last round has ended and the next has started before running is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(running).toBeLessThanOrEqual(2);
      releases.shift()?.();
    }
    // The loop stops once the fifth task has started, which may still be held. Without this,
    // Promise.all would never settle.
    releases.forEach((release) => release());
    expect(await Promise.all(tasks)).toEqual([0, 1, 2, 3, 4]);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    // Exactly 2 also shows that the tasks did overlap, which running them one by one would not.
    expect(most).toBe(2);
  });

  it('frees its place when a task fails', async () => {
    const semaphore = new Semaphore(1);
    await expect(semaphore.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // With a limit of 1, a place lost to the failure would leave this task waiting until the test
    // times out.
    expect(await semaphore.run(async () => 'next')).toBe('next');
  });

  it('turns a task away at once when its queue is full, and takes one again once there is room', async () => {
    const semaphore = new Semaphore(1, { maxWaiting: 1, refusal: () => new Error('busy') });
    // Does nothing until the first task starts and puts its own resolver here.
    let release = () => {};
    const first = semaphore.run(
      () => new Promise<string>((resolve) => (release = () => resolve('first'))),
    );
    const second = semaphore.run(async () => 'second');
    // The first task holds the only place and the second fills the queue of one, so the third is
    // rejected while both are still pending.
    await expect(semaphore.run(async () => 'third')).rejects.toThrow('busy');
    release();
    expect(await Promise.all([first, second])).toEqual(['first', 'second']);
    expect(await semaphore.run(async () => 'fourth')).toBe('fourth');
  });
});
