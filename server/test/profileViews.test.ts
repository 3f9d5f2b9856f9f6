/*
 * Follows a look at a profile from the request that causes it to the stored row. Reading another
 * member's profile through `detail` is what makes a look; it waits in memory, is counted in
 * answers meanwhile, and is written in a batch by a timer, by `flush` or by closing the app.
 * `storedLooks` reads the table directly, so a test can tell waiting looks from written ones. Each
 * test makes its own storage first and starts apps on it, and the clean-up closes those apps
 * before removing the storage.
 */
import { endpoints } from '@velmor/contract/endpoints';
import type { ProfileDetail } from '@velmor/contract/profiles';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { deleteAccount } from '../src/accounts/deletion.ts';
import { buildApp } from '../src/app.ts';
import {
  createMember,
  createTestStorage,
  discardedLines,
  type CreatedMember,
  type TestStorage,
} from './support.ts';

let storage: TestStorage;
/**
 * The apps still running. `start` adds to it, `stop` takes out, and the clean-up closes whatever
 * is left, also after a failed test.
 */
const open: FastifyInstance[] = [];

async function start(): Promise<FastifyInstance> {
  const app = await buildApp(storage.config, { logStream: discardedLines() });
  open.push(app);
  return app;
}

async function stop(app: FastifyInstance): Promise<void> {
  // Taken out before closing, so that the clean-up does not close the app a second time. The app
  // has to be one that `start` returned and that is still listed.
  open.splice(open.indexOf(app), 1);
  await app.close();
}

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  await Promise.all(open.splice(0).map((app) => app.close()));
  await storage.remove();
});

const listed = (app: FastifyInstance) =>
  createMember(app.services.db, { onboardingComplete: true });

/**
 * Reads a profile as `viewer`, by default the viewer's own. With another member's id the call is
 * not a mere read: it counts as a look.
 */
async function detail(
  app: FastifyInstance,
  viewer: CreatedMember,
  id = viewer.member.id,
): Promise<ProfileDetail['user']> {
  const reply = await app.inject({
    method: 'GET',
    url: endpoints.user.getUser,
    query: { id },
    headers: { authorization: `Bearer ${viewer.token}` },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ result: ProfileDetail }>().result.user;
}

/**
 * Sorted by viewer id, which is why the tests sort the ids they expect as well.
 */
async function storedLooks(app: FastifyInstance, viewedId: string): Promise<string[]> {
  const rows = await app.services.db
    .selectFrom('profile_views')
    .select('viewer_id')
    .where('viewed_id', '=', viewedId)
    .orderBy('viewer_id')
    .execute();
  return rows.map((row) => row.viewer_id);
}

describe('looks at profiles, written in batches', () => {
  it('are counted once each, while they wait and once written', async () => {
    storage = await createTestStorage();
    const app = await start();
    const [viewed, first, second] = [await listed(app), await listed(app), await listed(app)];
    // The answer already includes the look that this very request makes. The second request by the
    // same viewer adds nothing, the second viewer makes it 2, and the member's own visit leaves it
    // there.
    expect((await detail(app, first, viewed.member.id)).totalViews).toBe(1);
    expect((await detail(app, first, viewed.member.id)).totalViews).toBe(1);
    expect((await detail(app, second, viewed.member.id)).totalViews).toBe(2);
    expect((await detail(app, viewed)).totalViews).toBe(2);
    await app.services.views.flush();
    // Two rows for three looks: the repeat by the first viewer is not stored.
    expect(await storedLooks(app, viewed.member.id)).toEqual(
      [first.member.id, second.member.id].sort(),
    );
    // The repeat has to be recognised from the written row too, now that the look no longer waits
    // in memory.
    expect((await detail(app, first, viewed.member.id)).totalViews).toBe(2);
    expect((await detail(app, viewed)).totalViews).toBe(2);
  });

  it('are written within a second without a read asking', async () => {
    storage = await createTestStorage();
    const app = await start();
    const [viewed, viewer] = [await listed(app), await listed(app)];
    await detail(app, viewer, viewed.member.id);
    // Polls the table rather than the profile, since a profile read might itself cause the write.
    // The three seconds leave room for a slow machine.
    await vi.waitFor(
      async () => expect(await storedLooks(app, viewed.member.id)).toEqual([viewer.member.id]),
      { timeout: 3000, interval: 100 },
    );
  });

  it('lose none on a clean stop', async () => {
    storage = await createTestStorage();
    const app = await start();
    const viewed = await listed(app);
    const viewers = [await listed(app), await listed(app), await listed(app)];
    for (const viewer of viewers) await detail(app, viewer, viewed.member.id);
    // No flush comes before the stop, so closing the app has to write the three looks itself. The
    // second app then reads them from the same storage.
    await stop(app);
    const again = await start();
    expect(await storedLooks(again, viewed.member.id)).toEqual(
      viewers.map((viewer) => viewer.member.id).sort(),
    );
    expect((await detail(again, viewed)).totalViews).toBe(3);
  });

  it('drop the look at a member deleted before the batch and keep the others', async () => {
    storage = await createTestStorage();
    const app = await start();
    const [leaving, staying, viewer] = [await listed(app), await listed(app), await listed(app)];
    await detail(app, viewer, leaving.member.id);
    await detail(app, viewer, staying.member.id);
    // The account goes while a look at it still waits, so the batch holds one look whose member no
    // longer exists next to one that is fine.
    await deleteAccount(app.services, leaving.member.id, app.log);
    await app.services.views.flush();
    expect(await storedLooks(app, leaving.member.id)).toEqual([]);
    expect(await storedLooks(app, staying.member.id)).toEqual([viewer.member.id]);
  });
});

describe.skipIf(process.env.TEST_DATABASE_URL !== undefined)('a batch that fails', () => {
  it('is written look by look, so that one look that cannot be written costs no other', async () => {
    storage = await createTestStorage();
    const app = await start();
    const [first, second, refused, kept] = [
      await listed(app),
      await listed(app),
      await listed(app),
      await listed(app),
    ];
    // The trigger makes the database refuse rows of one viewer, which fails a batch that contains
    // such a row. It is written in SQLite's dialect, hence the skip under PostgreSQL, and the id
    // stands in the text because a SQLite trigger cannot hold bound parameters.
    await sql
      .raw(
        `create trigger refuse_look before insert on profile_views when new.viewer_id = '${refused.member.id}' begin select raise(abort, 'refused'); end`,
      )
      .execute(app.services.db);
    await detail(app, refused, first.member.id);
    await detail(app, kept, second.member.id);
    await app.services.views.flush();
    expect(await storedLooks(app, first.member.id)).toEqual([]);
    expect(await storedLooks(app, second.member.id)).toEqual([kept.member.id]);
  });
});

describe.skipIf(process.env.TEST_DATABASE_URL === undefined)('two servers on one database', () => {
  it('see each other’s looks once a batch is written, and each other’s profile changes at once', async () => {
    storage = await createTestStorage();
    const [one, two] = [await start(), await start()];
    const [viewed, viewer] = [await listed(one), await listed(one)];
    // Reading through the second app first gives it the chance to keep a copy of the old profile,
    // which the last two checks would then expose.
    expect((await detail(two, viewed)).about).toBe('');
    await detail(one, viewer, viewed.member.id);
    // Until the batch is written the look is known to the first app alone, so the second could not
    // count it.
    await one.services.views.flush();
    expect((await detail(two, viewed)).totalViews).toBe(1);

    const reply = await one.inject({
      method: 'PATCH',
      url: endpoints.user.update,
      headers: { authorization: `Bearer ${viewed.token}` },
      payload: { about: 'Cinematographer in Pune' },
    });
    expect(reply.statusCode).toBe(200);
    expect((await detail(two, viewed)).about).toBe('Cinematographer in Pune');
    expect((await detail(two, viewer, viewed.member.id)).about).toBe('Cinematographer in Pune');
  });
});
