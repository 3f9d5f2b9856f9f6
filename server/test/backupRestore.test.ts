/*
 * Takes a SQLite backup through the admin command and restores it into a new data folder, first
 * while pictures are being written, then with inputs that restore must refuse. One test app on
 * SQLite and one temporary folder serve all the tests, and each refused case works in a subfolder
 * of its own. The first test numbers its writes, so that the restored rows show exactly which
 * writes the backup caught. The pictures are copied separately, after the database.
 */
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { endpoints } from '@velmor/contract/endpoints';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { restoreSqlite } from '../src/admin/backup.ts';
import { AdminError } from '../src/admin/commands.ts';
import { runCommand } from '../src/admin/run.ts';
import { sqlitePath } from '../src/db/database.ts';
import { mediaDir, mediaPathOfAddress } from '../src/http/storedFiles.ts';
import { jpegWithGps, pictureData } from './mediaFixtures.ts';
import { createMember, createTestApp, type TestApp } from './support.ts';

// The backup is SQLite's; PostgreSQL has pg_dump and pg_restore (see the README).
const onSqlite = { databaseUrl: undefined };

let test: TestApp;
let folder: string;
beforeAll(async () => {
  test = await createTestApp(onSqlite);
  folder = await mkdtemp(join(tmpdir(), 'velmor-restore-'));
});
afterAll(async () => {
  await test?.close();
  await rm(folder, { recursive: true, force: true });
});

describe('a SQLite backup taken while numbered writes run', () => {
  it('restores exactly a gapless prefix of the writes, and the pictures it names', async () => {
    // The members take turns, so neighbouring writes land in different profiles and a gap between
    // rows would show.
    const members = await Promise.all([0, 1, 2].map(() => createMember(test.db)));
    const picture = pictureData(await jpegWithGps());
    const total = 36;
    // Write i adds picture i: one after another, so that commits come in the order of i.
    const written: string[] = [];
    // Left unawaited, so that the backup below runs in the middle of the writes.
    const writing = (async () => {
      for (let i = 0; i < total; i += 1) {
        const reply = await test.app.inject({
          method: 'PATCH',
          url: endpoints.user.addToPortfolio,
          headers: { authorization: `Bearer ${members[i % members.length].token}` },
          payload: { portfolio: [picture] },
        });
        expect(reply.statusCode).toBe(200);
        // The place in this list is the number of the write: written[i] is the picture of write i.
        written.push(mediaPathOfAddress(reply.json().result.portfolio.at(-1))!);
      }
    })();
    // The backup starts once 12 of the 36 writes are answered, so it must hold at least those 12.
    while (written.length < total / 3) await sleep(5);
    const backup = join(folder, 'velmor.sqlite');
    await runCommand({ ...test.app.services }, ['backup', backup]);
    // Pictures are written before the rows that name them: copied after the database, the
    // folder holds every picture of the copy.
    const pictures = join(folder, 'media-copy');
    await cp(mediaDir(test.config), pictures, { recursive: true });
    await writing;

    const restored = join(folder, 'restored');
    await restoreSqlite({ dataDir: restored, databaseUrl: undefined }, backup);
    const db = new SqliteDatabase(sqlitePath(restored), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const rows = db.prepare('select portfolio from profiles').all() as { portfolio: string }[];
      const named = rows.flatMap((row) => JSON.parse(row.portfolio) as string[]);
      // All writes have ended by now, so every picture in the copy should have a number; one
      // without would give -1 and fail the comparison below.
      const numbers = named.map((path) => written.indexOf(path)).sort((a, b) => a - b);
      expect(numbers.length).toBeGreaterThanOrEqual(total / 3);
      // Sorted numbers without a gap equal their own indexes: [0, 1, 2] passes, while a copy that
      // missed write 1 gives [0, 2] against [0, 1].
      expect(numbers).toEqual(numbers.map((_number, i) => i));
      expect(
        named.filter((path) => !existsSync(join(pictures, path.slice('/media/'.length)))),
      ).toEqual([]);
    } finally {
      db.close();
    }
  });
});

describe('restore', () => {
  it.each<[string, (backup: string, target: string) => Promise<void>, RegExp]>([
    [
      'a data folder that holds anything',
      async (_backup, target) => {
        await mkdir(target, { recursive: true });
        await writeFile(join(target, 'token-secret'), 'x');
      },
      /is not empty: restore into a new data folder/,
    ],
    ['a missing backup', (backup) => rm(backup, { force: true }), /There is no backup at/],
    [
      'a file that is no database',
      (backup) => writeFile(backup, 'x'.repeat(4096)),
      /is not a SQLite database/,
    ],
    [
      'a database of something else',
      async (backup) => {
        // The good backup has to go first, or the table would be added to a real Velmor database
        // and the file would still be one.
        await rm(backup);
        const other = new SqliteDatabase(backup);
        other.exec('create table notes (text)');
        other.close();
      },
      /is not a Velmor database/,
    ],
  ])('refuses %s', async (_case, prepare, message) => {
    const cases = await mkdtemp(join(folder, 'case-'));
    const backup = join(cases, 'backup.sqlite');
    await runCommand({ ...test.app.services }, ['backup', backup]);
    const target = join(cases, 'target');
    await prepare(backup, target);
    // Restore runs once; the same rejected promise is checked twice, for its class and for its
    // message.
    const refused = restoreSqlite({ dataDir: target, databaseUrl: undefined }, backup);
    await expect(refused).rejects.toThrow(AdminError);
    await expect(refused).rejects.toThrow(message);
  });

  it('points to pg_restore for a PostgreSQL database', async () => {
    await expect(
      restoreSqlite({ dataDir: join(folder, 'pg'), databaseUrl: 'postgres://db/velmor' }, 'x'),
    ).rejects.toThrow(/pg_restore/);
  });
});
