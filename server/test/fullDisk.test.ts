import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';

import { endpoints } from '@velmor/contract/endpoints';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.ts';
import { mediaDir } from '../src/http/storedFiles.ts';
import { jpegWithGps, pictureData } from './mediaFixtures.ts';
import { startServer, stopServer, type ServerProcess } from './serverProcess.ts';
import {
  createMember,
  createTestApp,
  createTestStorage,
  discardedLines,
  type CreatedMember,
  type TestApp,
} from './support.ts';

// SQLite's own page limit stands for a full disk: the database is SQLite here, whatever
// TEST_DATABASE_URL says.
const onSqlite = { databaseUrl: undefined };

const storageFull = {
  error: 'There is no room to save this on the server right now. Please try again later.',
};

function about(text: string, who: CreatedMember) {
  return {
    method: 'PATCH' as const,
    url: endpoints.user.update,
    headers: { authorization: `Bearer ${who.token}` },
    payload: { about: text },
  };
}

describe('a full database', () => {
  let test: TestApp;
  beforeAll(async () => {
    test = await createTestApp(onSqlite);
  });
  afterAll(() => test?.close());

  const pageLimit = (pages: number | string) =>
    sql.raw(`PRAGMA max_page_count = ${pages}`).execute(test.db);

  it('refuses writes with 507, goes on answering reads, and takes writes again once there is room', async () => {
    // Each member's first long text takes new pages; the limit leaves no room for them.
    const members = await Promise.all(
      Array.from({ length: 24 }, () =>
        createMember(test.db, { onboardingComplete: true, verified: true }),
      ),
    );
    const who = members[0];
    const { rows } = await sql<{ page_count: number }>`PRAGMA page_count`.execute(test.db);
    await pageLimit(rows[0].page_count);
    const statuses: number[] = [];
    try {
      for (const [i, member] of members.entries()) {
        const reply = await test.app.inject(about(`${i} ${'x'.repeat(1900)}`, member));
        statuses.push(reply.statusCode);
        if (reply.statusCode === 507) expect(reply.json()).toEqual(storageFull);
      }
      expect(statuses).toContain(507);
      expect(statuses.filter((status) => status !== 200 && status !== 507)).toEqual([]);
      // Shorter texts take what room is left, down to the last bytes.
      for (const length of [600, 200, 60, 20]) {
        for (const member of members) await test.app.inject(about('y'.repeat(length), member));
      }
      // Reading other members' profiles counts looks, which find no room either.
      for (const viewer of members.slice(0, 6)) {
        for (const viewed of members) {
          const read = await test.app.inject({
            method: 'GET',
            url: endpoints.user.getUser,
            query: { id: viewed.member.id },
            headers: { authorization: `Bearer ${viewer.token}` },
          });
          expect(read.statusCode).toBe(200);
        }
      }
    } finally {
      await pageLimit(1_073_741_823);
    }
    const check = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(test.db);
    expect(check.rows).toEqual([{ integrity_check: 'ok' }]);
    expect((await test.app.inject(about('room again', who))).statusCode).toBe(200);
  });
});

function mountsAllowed(): string | undefined {
  try {
    execFileSync('unshare', ['-m', 'sh', '-c', 'mount -t tmpfs -o size=4k tmpfs /mnt'], {
      stdio: 'ignore',
    });
    return undefined;
  } catch {
    return 'unshare -m with a tmpfs mount is not allowed here';
  }
}

const noMounts = mountsAllowed();
if (noMounts) console.log(`Skipping the full media folder: ${noMounts}`);

describe.skipIf(noMounts !== undefined)('a full media folder', () => {
  let server: ServerProcess;
  let who: CreatedMember;
  beforeAll(async () => {
    // The member is made before the server starts; the server sees its pictures' folder
    // on a 16 KB filesystem of its own.
    const storage = await createTestStorage(onSqlite);
    const app = await buildApp(storage.config, { logStream: discardedLines() });
    who = await createMember(app.services.db);
    await app.close();
    const media = mediaDir(storage.config);
    await mkdir(media, { recursive: true });
    const mount = `mount -t tmpfs -o size=16k tmpfs "${media}" && exec "$@"`;
    server = await startServer({
      dataDir: storage.config.dataDir,
      wrapper: ['unshare', '-m', '--propagation', 'private', 'sh', '-c', mount, 'sh'],
    });
  });
  afterAll(() => server && stopServer(server));

  const send = (path: string, body: unknown) =>
    fetch(`${server.origin}${path}`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${who.token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('refuses a picture with 507 once the disk is full, and keeps the profile readable', async () => {
    const picture = pictureData(await jpegWithGps(200, 150));
    const statuses: number[] = [];
    for (let i = 0; i < 12 && !statuses.includes(507); i += 1) {
      const reply = await send(endpoints.user.addToPortfolio, { portfolio: [picture] });
      statuses.push(reply.status);
      if (reply.status === 507) expect(await reply.json()).toEqual(storageFull);
    }
    expect(statuses.at(-1)).toBe(507);
    expect(statuses.slice(0, -1).every((status) => status === 200)).toBe(true);
    // Writes without pictures still go through.
    expect((await send(endpoints.user.update, { about: 'still here' })).status).toBe(200);
    const read = await fetch(
      `${server.origin}${endpoints.user.getUser}?id=${encodeURIComponent(who.member.id)}`,
      { headers: { authorization: `Bearer ${who.token}` } },
    );
    const portfolio: string[] = (await read.json()).result.user.portfolio;
    expect(portfolio).toHaveLength(statuses.length - 1);
    for (const address of portfolio) {
      const file = address.slice(address.indexOf('/media/'));
      expect((await fetch(`${server.origin}${file}`)).status).toBe(200);
    }
    // Room again: one picture removed makes room for the next.
    expect(
      (
        await send(endpoints.user.removeFromPortfolio, {
          portfolio: [portfolio[0]],
          isDelete: true,
        })
      ).status,
    ).toBe(200);
    expect((await send(endpoints.user.addToPortfolio, { portfolio: [picture] })).status).toBe(200);
  });
});
