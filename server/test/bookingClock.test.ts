/*
 * Checks that a due hold is released once, and days are reserved once, when a server restarts or
 * two share a database. Each describe has one storage on which several servers can be started, all
 * reading the time from the same suite object. The tests on expiry move that time by hand, drain
 * the booking clock and count the queued push rows to see how often a release happened. The second
 * describe runs when TEST_DATABASE_URL is set.
 */
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.ts';
import { listReferenceItems } from '../src/reference/referenceStore.ts';
import { acceptedHold, book, hold, production, readHold } from './bookingFlows.ts';
import { onboarded, type ProjectSuite } from './projectFlows.ts';
import { createTestStorage, type TestStorage } from './support.ts';

const quiet = () => new Writable({ write: (_chunk, _encoding, done) => done() });
const day = 86_400_000;

/** Servers on one storage, one after another or side by side, on the test's clock. */
function sharedStorage() {
  // The object starts with the time alone and beforeAll fills in the rest, so its other fields can
  // be read inside tests but not while the describe body runs.
  const suite = { now: Date.UTC(2026, 3, 1, 9) } as ProjectSuite;
  let storage: TestStorage;
  const apps: FastifyInstance[] = [];
  const start = async () => {
    const app = await buildApp(storage.config, { logStream: quiet(), clock: () => suite.now });
    // The queues hold still, so that what waits in them can be counted.
    await app.services.pushQueue.stop();
    await app.services.mailQueue.stop();
    apps.push(app);
    return app;
  };
  beforeAll(async () => {
    storage = await createTestStorage();
    const app = await start();
    // The servers are closed from apps in afterAll, so this close has nothing to do.
    suite.test = { app, db: app.services.db, config: storage.config, close: async () => {} };
    const specs = await listReferenceItems(app.services.db, 'specializations');
    suite.spec = Object.fromEntries(specs.map((item) => [item.specName, item._id]));
    const types = await listReferenceItems(app.services.db, 'types');
    suite.type = Object.fromEntries(types.map((item) => [item.typeName, item._id]));
    const genres = await listReferenceItems(app.services.db, 'genres');
    suite.genre = Object.fromEntries(genres.map((item) => [item.genreName, item._id]));
  });
  afterAll(async () => {
    for (const app of apps) await app.close();
    await storage.remove();
  });
  // Replaces test on the suite object itself, so that helpers given the suite go on with the new
  // server.
  const use = (app: FastifyInstance) => {
    suite.test = { ...suite.test, app, db: app.services.db };
  };
  return { suite, start, use, apps };
}

const expiryNotices = (suite: ProjectSuite) =>
  suite.test.db
    .selectFrom('push_jobs')
    .select('member_id')
    .where('body', 'like', '%expired%')
    .execute();

describe('the clock across a restart', () => {
  const { suite, start, use, apps } = sharedStorage();

  it('releases a hold whose expiry passed while the server was down, once', async () => {
    const member = await onboarded(suite);
    const from = await production(suite, member);
    const id = await acceptedHold(suite, from, member, '2026-05-01', '2026-05-02');
    await apps[0].close();
    // The hold was placed without expiresInDays; eight days outlast the default.
    suite.now += 8 * day;
    use(await start());
    await suite.test.app.services.bookingClock.drain();
    // A second pass must find nothing left to release: one row each for member and owner, not two.
    await suite.test.app.services.bookingClock.drain();
    expect((await readHold(suite, member, id)).state).toBe('released');
    expect((await expiryNotices(suite)).map((row) => row.member_id).sort()).toEqual(
      [member.member.id, from.owner.member.id].sort(),
    );
  });
});

describe.skipIf(process.env.TEST_DATABASE_URL === undefined)('two servers on one database', () => {
  const { suite, start, use, apps } = sharedStorage();

  it('releases a due hold once when both pass at the same moment', async () => {
    const second = await start();
    const member = await onboarded(suite);
    const from = await production(suite, member);
    const placed = await hold(suite, from, member, '2026-05-01', '2026-05-02', {
      expiresInDays: 1,
    });
    expect(placed.statusCode).toBe(200);
    suite.now += 2 * day;
    await Promise.all([apps[0], second].map((app) => app.services.bookingClock.drain()));
    // One notice for each side; a release by both servers would leave four.
    expect(await expiryNotices(suite)).toHaveLength(2);
  });

  it('lets exactly one of two owners booking through different servers reserve the days', async () => {
    const member = await onboarded(suite);
    const owners = [await production(suite, member), await production(suite, member)];
    const replies = await Promise.all(
      owners.map(async (from, i) => {
        // Each owner gets a copy of the suite with a server of its own; changing the shared suite
        // would move both. apps[1] is the server that the test above started, so that test has to
        // run first.
        const scoped = { ...suite, test: { ...suite.test, app: apps[i] } };
        return book(scoped, from, member, '2026-06-01', '2026-06-03');
      }),
    );
    // Either owner may win, hence the sort.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 409]);
    use(apps[0]);
  });
});
