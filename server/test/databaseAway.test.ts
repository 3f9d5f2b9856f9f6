/*
 * Stops and restarts a real PostgreSQL cluster under a running app, and checks that it answers 503
 * meanwhile, keeps the writes it acknowledged and sends queued mail once. The tests share one
 * cluster and one app, so each has to leave the database running for the next. Where no cluster
 * can be started the whole group is skipped and the reason printed.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { endpoints } from '@velmor/contract/endpoints';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { queueRowOutcomes } from '../src/db/queueRows.ts';
import { readOutbox } from '../src/mail/outbox.ts';
import { queueMail } from '../src/mail/queue.ts';
import {
  clusterUnavailable,
  startPostgresCluster,
  type PostgresCluster,
} from './postgresCluster.ts';
import { createMember, createTestApp, type CreatedMember, type TestApp } from './support.ts';

const unavailable = clusterUnavailable();
if (unavailable) console.log(`Skipping the database restart: ${unavailable}`);

describe.skipIf(unavailable !== undefined)('the database going away and coming back', () => {
  let cluster: PostgresCluster;
  let test: TestApp;
  beforeAll(async () => {
    cluster = await startPostgresCluster();
    test = await createTestApp({ databaseUrl: cluster.url });
  }, 60_000);
  // The optional calls cover a set-up that failed halfway. The app closes first, while its
  // database still exists.
  afterAll(async () => {
    await test?.close();
    await cluster?.remove();
  });

  const write = (who: CreatedMember, text: string) =>
    test.app.inject({
      method: 'PATCH',
      url: endpoints.user.update,
      headers: { authorization: `Bearer ${who.token}` },
      payload: { about: text },
    });

  const mail = (to: string) =>
    queueMail(test.db, { to, subject: 'Queued', text: `for ${to}` }, Date.now());

  it('answers 503 with Retry-After while it is down, acknowledges only what it committed, and recovers', async () => {
    const members = await Promise.all(Array.from({ length: 30 }, () => createMember(test.db)));
    const statuses = new Map<CreatedMember, number>();
    // Accepts just two outcomes, 200 or a complete 503 answer. A later try overwrites the status,
    // so the map holds each member's last result.
    const writeOnce = async (who: CreatedMember) => {
      const reply = await write(who, `written by ${who.member.id}`);
      statuses.set(who, reply.statusCode);
      if (reply.statusCode !== 200) {
        expect(reply.statusCode).toBe(503);
        expect(reply.headers['retry-after']).toBe('2');
        expect(reply.json().error).toBe(
          'The service is briefly unavailable. Please try again in a moment.',
        );
      }
      return reply.statusCode;
    };
    await mail('before@example.com');

    // Writes go on, one every 20 ms, while the database stops; more while it is down.
    for (const who of members.slice(0, 5)) await writeOnce(who);
    // Not awaited yet, so that the writes below overlap with the shutdown.
    const stopping = cluster.stop();
    const during = Promise.all(
      members.slice(5, 20).map(async (who, i) => {
        // Spreads 15 writes over 0 to 280 ms, so some may still succeed and others fail; either is
        // accepted.
        await sleep(i * 20);
        return writeOnce(who);
      }),
    );
    await stopping;
    await during;
    // The stop has finished by now, so this one must be refused.
    expect(await writeOnce(members[20])).toBe(503);
    expect((await test.app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(503);

    // Back again: the same process takes writes without a restart of its own.
    await cluster.start();
    const recovered: number[] = [];
    for (const who of members.slice(21)) {
      // Allows up to 50 tries with 100 ms between them, since the app may need a moment to connect
      // again.
      for (let tries = 0; tries < 50 && (await writeOnce(who)) !== 200; tries += 1) {
        await sleep(100);
      }
      recovered.push(statuses.get(who)!);
    }
    expect(recovered.every((status) => status === 200)).toBe(true);

    const rows = await test.db.selectFrom('profiles').select(['member_id', 'about']).execute();
    const saved = new Map(rows.map((row) => [row.member_id, row.about]));
    const acknowledged = members.filter((who) => statuses.get(who) === 200);
    // The first 5 writes and the 9 recovered ones make at least 14; those made during the shutdown
    // may add more.
    expect(acknowledged.length).toBeGreaterThanOrEqual(5 + recovered.length);
    // Checks one direction: what was answered with 200 must be stored. Nothing is claimed about
    // writes that got 503.
    for (const who of acknowledged) {
      expect(saved.get(who.member.id)).toBe(`written by ${who.member.id}`);
    }

    // The mail queued before the restart goes out once, and one queued after it too.
    await mail('after@example.com');
    await test.app.services.mailQueue.drain();
    expect(await readOutbox(test.config.dataDir, 'before@example.com')).toHaveLength(1);
    expect(await readOutbox(test.config.dataDir, 'after@example.com')).toHaveLength(1);
  }, 60_000);

  it('marks a job that went out done once the database is back, so that it never goes out twice', async () => {
    await mail('sent-during-restart@example.com');
    const [job] = await test.db
      .selectFrom('mail_queue')
      .select('id')
      .where('to', '=', 'sent-during-restart@example.com')
      .execute();
    await cluster.stop();
    // The mail went out; the database is away when the queue marks it done.
    const finishing = queueRowOutcomes(test.db, 'mail_queue').finish(job);
    // Leaves the unfinished call facing a stopped database for half a second. It is awaited after
    // the restart, because waiting earlier would hold up the very step it depends on.
    await sleep(500);
    await cluster.start();
    await finishing;
    // A finished job is one whose row is gone, so an empty result shows it was marked done.
    const left = await test.db.selectFrom('mail_queue').select('id').where('id', '=', job.id);
    expect(await left.execute()).toEqual([]);
  }, 30_000);
});
