/*
 * Checks that picture addresses are stored as paths and answered with the current host. Setup
 * writes a profile in the old form, with the host in each address, runs the migration on it, and
 * reopens the same storage under another host. The tests then compare the stored row with the
 * answered profile, and remove a picture by its new and its old address. The tests share one
 * member and its files.
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import { endpoints } from '@velmor/contract/endpoints';
import { type ProfileRecord } from '@velmor/contract/profiles';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.ts';
import { up as keepPicturePaths } from '../src/db/migrations/010_picture_paths.ts';
import { mediaDir } from '../src/http/storedFiles.ts';
import { jpegWithGps } from './mediaFixtures.ts';
import {
  createMember,
  createTestStorage,
  type CreatedMember,
  type TestStorage,
} from './support.ts';

/**
 * Only the columns the setup writes, typed as plain strings because lists are stored as JSON text.
 */
interface OldRecords {
  profiles: { member_id: string; profile_img: string; body_of_work: string; portfolio: string };
}

/**
 * Swallows log output. `done` has to be called for each chunk, or the stream would stop taking
 * more.
 */
const quiet = () => new Writable({ write: (_chunk, _encoding, done) => done() });
/**
 * Each file has its own place in the record: the first is the profile picture, the second a
 * poster, the third the portfolio.
 */
const files = ['a'.repeat(32), 'b'.repeat(32), 'c'.repeat(32)].map((name) => `${name}.jpg`);
const oldHost = 'old.test:8443';

let storage: TestStorage;
let app: FastifyInstance;
let who: CreatedMember;

beforeAll(async () => {
  storage = await createTestStorage();
  // The first app opens the database so that a member and the old record can be stored.
  const first = await buildApp(storage.config, { logStream: quiet() });
  who = await createMember(first.services.db);
  await mkdir(mediaDir(storage.config), { recursive: true });
  const jpeg = await jpegWithGps();
  for (const file of files) await writeFile(join(mediaDir(storage.config), file), jpeg);
  // A record as the service kept it while addresses carried the host.
  const at = (file: string) => `${oldHost}/media/${file}`;
  // The app's own database type does not fit the old record, so the same connection is viewed
  // through `OldRecords`.
  const old = first.services.db as unknown as Kysely<OldRecords>;
  await old
    .insertInto('profiles')
    .values({
      member_id: who.member.id,
      profile_img: at(files[0]),
      body_of_work: JSON.stringify([
        {
          projectName: 'Tide',
          year: '2020',
          typeOfProject: 'Independent',
          link: '',
          poster: at(files[1]),
        },
        { projectName: 'Ebb', year: '2021', typeOfProject: 'Independent', link: '', poster: '' },
      ]),
      portfolio: JSON.stringify([at(files[2])]),
    })
    .execute();
  // Calls the migration directly on the row just inserted, turning `old.test:8443/media/...` into
  // `/media/...`.
  await keepPicturePaths(old as unknown as Kysely<unknown>);
  // Closed before the second app opens the same storage.
  await first.close();
  // Only the host differs, so any `moved.test:9000` in an answer comes from the configuration and
  // not from the record.
  app = await buildApp(
    { ...storage.config, publicHost: 'moved.test:9000' },
    { logStream: quiet() },
  );
});
afterAll(async () => {
  // The app closes before the folder and database it works on are removed.
  await app.close();
  await storage.remove();
});

async function profile(): Promise<ProfileRecord> {
  const reply = await app.inject({
    method: 'GET',
    url: endpoints.user.getUser,
    query: { id: who.member.id },
    headers: { authorization: `Bearer ${who.token}` },
  });
  return reply.json<{ result: { user: ProfileRecord } }>().result.user;
}

describe('pictures kept by their path', () => {
  it('keeps stored records by path and answers with the host the service runs under now', async () => {
    const row = await app.services.db
      .selectFrom('profiles')
      .selectAll()
      .where('member_id', '=', who.member.id)
      .executeTakeFirstOrThrow();
    // The row itself holds no host, neither the old nor the new one.
    expect(row.profile_img).toBe(`/media/${files[0]}`);
    expect(JSON.parse(row.portfolio)).toEqual([`/media/${files[2]}`]);
    const user = await profile();
    expect(user.profileImg).toBe(`moved.test:9000/media/${files[0]}`);
    // An entry without a poster stays an empty string; putting the host in front of it would make
    // a broken address.
    expect(user.bodyOfWork?.map((entry) => entry.poster)).toEqual([
      `moved.test:9000/media/${files[1]}`,
      '',
    ]);
    expect(user.portfolio).toEqual([`moved.test:9000/media/${files[2]}`]);
  });

  // Both addresses end in the same path and must match the same stored picture, although the
  // second names a host the service no longer runs under.
  it.each([
    ['the address as answered now', () => `moved.test:9000/media/${files[2]}`],
    ['an address an older answer gave', () => `${oldHost}/media/${files[2]}`],
  ])('removes a portfolio picture named by %s, file and all', async (_case, address) => {
    const file = join(mediaDir(storage.config), files[2]);
    // The case that runs first deletes the file and empties the portfolio, so the next one
    // restores both. This also lets either case run alone.
    if (!existsSync(file)) {
      await writeFile(file, await jpegWithGps());
      await app.services.db
        .updateTable('profiles')
        .set({ portfolio: JSON.stringify([`/media/${files[2]}`]) })
        .where('member_id', '=', who.member.id)
        .execute();
    }
    const reply = await app.inject({
      method: 'PATCH',
      url: endpoints.user.removeFromPortfolio,
      headers: { authorization: `Bearer ${who.token}` },
      payload: { isDelete: true, portfolio: [address()] },
    });
    // The portfolio held just this one picture, so the list comes back empty.
    expect(reply.json()).toEqual({ result: { portfolio: [] } });
    // Checked on disk as well as through the route below, since an emptied list alone would not
    // show that the file went too.
    expect(existsSync(file)).toBe(false);
    expect((await app.inject({ method: 'GET', url: `/media/${files[2]}` })).statusCode).toBe(404);
  });
});
