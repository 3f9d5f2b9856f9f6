/*
 * Follows pushes from notify, through rows in push_jobs, to the development outbox or to a sender
 * handed to deliverDuePushes. One app and one database serve nearly all the tests, which stay
 * apart by creating new members and reading the queue by member_id. Time is a plain variable that
 * the app reads through its clock, so nothing here waits for real hours. A queue test first
 * arranges members and settings, then calls notify, then runs a pass and looks at what was sent
 * and what is still queued.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { addPushToken } from '../src/accounts/pushTokens.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { block } from '../src/network/blocks.ts';
import { deliverDuePushes, oneByOne } from '../src/push/delivery.ts';
import { notify } from '../src/push/notify.ts';
import { readPushOutbox } from '../src/push/outbox.ts';
import { createMember, createTestApp, openTestSession, type TestApp } from './support.ts';

const hourMs = 60 * 60 * 1000;
let now = Date.UTC(2026, 0, 5, 9);
let test: TestApp;
beforeAll(async () => {
  // The clock is a closure over the variable, so a new value reaches the running app at its next
  // reading.
  test = await createTestApp({}, { clock: () => now });
});
afterAll(() => test.close());
// Some tests leave a job waiting. A step of 48 hours puts it past the one-day age limit, so a
// later drain drops it instead of sending it.
beforeEach(() => {
  now += 48 * hourMs;
});

const projectUrl = { url: '/projects/project/p1' };
const member = async () => (await createMember(test.db, { onboardingComplete: true })).member;
const queued = async (memberId: string) =>
  test.db.selectFrom('push_jobs').selectAll().where('member_id', '=', memberId).execute();
const request = (to: string, about: string) =>
  notify(
    test.db,
    to,
    'privateCircle',
    'Connection Request',
    'Ann wants to add you to their circle',
    { memberId: about, url: '/network/requests' },
    { now },
  );
/**
 * The key is the same kind that request pushes, so this setting is the one that decides about
 * those pushes.
 */
const turnOff = (memberId: string) =>
  test.db
    .insertInto('notification_settings')
    .values({ member_id: memberId, settings: JSON.stringify({ privateCircle: false }) })
    .execute();

describe('the push queue', () => {
  it('delivers a committed push to the outbox with the device count, never the tokens', async () => {
    const [to, about] = [await member(), await member()];
    const { sessionId } = await openTestSession(test.db, to);
    // One token is registered, which is where the expected device count of 1 comes from.
    await addPushToken(
      test.db,
      { memberId: to.id, sessionId },
      'ExponentPushToken[secret-device]',
      now,
    );
    await request(to.id, about.id);
    await test.app.services.pushQueue.drain();
    // An array catches a second entry: rest must be empty, so the push was written exactly once.
    const [entry, ...rest] = await readPushOutbox(test.config.dataDir, to.email);
    expect(rest).toEqual([]);
    expect(entry).toEqual({
      to: to.email,
      memberId: to.id,
      kind: 'privateCircle',
      title: 'Connection Request',
      body: 'Ann wants to add you to their circle',
      data: { kind: 'privateCircle', memberId: about.id, url: '/network/requests' },
      devices: 1,
      sentAt: new Date(now).toISOString(),
    });
    // Searching the whole entry as text covers nested fields too.
    expect(JSON.stringify(entry)).not.toContain('secret-device');
    expect(await queued(to.id)).toEqual([]);
  });

  it('sends nothing when the change that queued it rolls back', async () => {
    const [to, about] = [await member(), await member()];
    await expect(
      inTransaction(test.db, async (trx) => {
        // notify gets trx here, not test.db, so the job row belongs to the transaction and goes
        // away with it.
        await notify(
          trx,
          to.id,
          'privateCircle',
          'T',
          'B',
          { memberId: about.id, url: '/network/requests' },
          { now },
        );
        // Thrown after notify has finished, so there is a queued row for the rollback to undo.
        throw new Error('the change failed');
      }),
    ).rejects.toThrow('the change failed');
    expect(await queued(to.id)).toEqual([]);
  });

  // Each case is a title and a step to run first. The two block cases swap the arguments, because
  // a block in either direction has to stop the push.
  it.each([
    ['the setting is off', async (to: string) => turnOff(to)],
    [
      'the recipient blocked the member',
      async (to: string, about: string) => block(test.db, to, about, now),
    ],
    [
      'the member blocked the recipient',
      async (to: string, about: string) => block(test.db, about, to, now),
    ],
  ])('queues nothing when %s', async (_case, arrange) => {
    const [to, about] = [await member(), await member()];
    await arrange(to.id, about.id);
    await request(to.id, about.id);
    expect(await queued(to.id)).toEqual([]);
  });

  it('never pushes to the member the push is about, and cuts long bodies', async () => {
    const to = await member();
    // Recipient and subject are the same member, so nobody is left to tell.
    await request(to.id, to.id);
    expect(await queued(to.id)).toEqual([]);
    await notify(test.db, to.id, 'projectUpdate', 'Project Updates', 'x'.repeat(500), projectUrl, {
      now,
    });
    // The body had 500 characters and is cut to 200 when queued, before any sending.
    const [job] = await queued(to.id);
    expect(job.body).toHaveLength(200);
  });

  it('reads the setting again when sending', async () => {
    const [to, about] = [await member(), await member()];
    await request(to.id, about.id);
    // The order matters: the job is queued while the setting is still on, so only a second check
    // at sending time can stop it.
    await turnOff(to.id);
    await test.app.services.pushQueue.drain();
    expect(await readPushOutbox(test.config.dataDir, to.email)).toEqual([]);
    // The job is removed, not held back until the setting is on again.
    expect(await queued(to.id)).toEqual([]);
  });

  it('replaces a waiting job with the same collapse key', async () => {
    const to = await member();
    // No pass runs between the two calls, so the first job is still waiting when the second
    // arrives.
    for (const body of ['first', 'second']) {
      await notify(test.db, to.id, 'projectUpdate', 'P', body, projectUrl, {
        now,
        collapseKey: 'p1',
      });
    }
    expect((await queued(to.id)).map((job) => job.body)).toEqual(['second']);
  });

  it('retries a failed send with a growing wait, then gives up', async () => {
    const to = await member();
    await notify(test.db, to.id, 'projectUpdate', 'P', 'B', projectUrl, { now });
    const failures: string[] = [];
    // The message holds an address but the code does not. The callback must receive the code
    // alone, as the last check shows.
    const down = oneByOne(async () => {
      throw Object.assign(new Error(`cannot reach ${to.email}`), { code: 'ECONNREFUSED' });
    });
    const waits: number[] = [];
    // Time is passed to each pass by hand, so the shared clock stays where it is.
    let at = now;
    // Four failures keep the job, and each wait is double the one before: 30, 60, 120, then 240
    // seconds.
    for (let attempt = 1; attempt < 5; attempt += 1) {
      await deliverDuePushes(test.db, down, at, (code) => failures.push(code));
      const [job] = await queued(to.id);
      waits.push(job.next_try_at - at);
      // A second pass at the same moment finds nothing due and returns 0, so it does not use up an
      // attempt.
      expect(await deliverDuePushes(test.db, down, at, () => {})).toBe(0);
      // Moves exactly to the stored time, which must already count as due.
      at = job.next_try_at;
    }
    expect(waits).toEqual([30_000, 60_000, 120_000, 240_000]);
    // The fifth failure is the last: the job is deleted instead of getting another wait.
    await deliverDuePushes(test.db, down, at, (code) => failures.push(code));
    expect(await queued(to.id)).toEqual([]);
    expect(failures).toEqual(Array(5).fill('ECONNREFUSED'));
  });

  it('lets waiting requests in while a pass works through many jobs', async () => {
    const to = await member();
    for (let i = 0; i < 50; i += 1) {
      await notify(test.db, to.id, 'projectUpdate', 'P', `update ${i}`, projectUrl, { now });
    }
    const sent = oneByOne(async () => {});
    const order: string[] = [];
    // This callback runs only when the event loop gets a turn. If the pass awaited nothing but
    // settled promises, it would finish first and the order would be reversed.
    setImmediate(() => order.push('a request'));
    await deliverDuePushes(test.db, sent, now, () => {});
    order.push('the pass');
    expect(order).toEqual(['a request', 'the pass']);
    expect(await queued(to.id)).toEqual([]);
  });

  it('drops jobs older than a day', async () => {
    const to = await member();
    // Queued 25 hours back, one hour over the limit, so the drain must remove the job without
    // sending it.
    await notify(test.db, to.id, 'projectUpdate', 'P', 'B', projectUrl, { now: now - 25 * hourMs });
    await test.app.services.pushQueue.drain();
    expect(await readPushOutbox(test.config.dataDir, to.email)).toEqual([]);
    expect(await queued(to.id)).toEqual([]);
  });
});

describe('the development push outbox', () => {
  it('lists the pushes to one address, and hides them from other machines', async () => {
    const [to, about] = [await member(), await member()];
    await request(to.id, about.id);
    await test.app.services.pushQueue.drain();
    // The address is sent in capitals, so the lookup has to ignore case.
    const reply = await test.app.inject({
      method: 'GET',
      url: '/dev/push.json',
      query: { to: to.email.toUpperCase() },
    });
    // Other members have entries in the same outbox, so a count of one also shows that the filter
    // works.
    expect(reply.json().result).toHaveLength(1);
    const page = await test.app.inject({ method: 'GET', url: '/dev/push' });
    expect(page.body).toContain('Connection Request');
    for (const url of ['/dev/push', '/dev/push.json']) {
      // A private network address still counts as another machine. The calls above name no remote
      // address and are answered.
      const away = await test.app.inject({ method: 'GET', url, remoteAddress: '192.168.1.20' });
      expect(away.statusCode).toBe(404);
    }
  });

  it('is hidden in production', async () => {
    const production = await createTestApp({ production: true });
    try {
      const reply = await production.app.inject({ method: 'GET', url: '/dev/push.json' });
      expect(reply.statusCode).toBe(404);
    } finally {
      // Runs even when the check fails, so the second app does not stay open.
      await production.close();
    }
  });
});
