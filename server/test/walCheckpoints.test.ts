/*
 * Checks that committed rows reach the main SQLite file while the connection that wrote them is
 * still open. The test writes to a database in a temporary directory, then watches the file grow
 * as the background checkpoints copy the log.
 */
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { openDatabase, sqlitePath } from '../src/db/database.ts';
import { checkpointInBackground } from '../src/db/walCheckpoints.ts';

describe('checkpoints of the SQLite log in a thread of their own', () => {
  it('copy what the server commits into the database file, and stop when asked', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmor-wal-'));
    const db = openDatabase({ dataDir, databaseUrl: undefined });
    const errors: string[] = [];
    const checkpoints = await checkpointInBackground(
      db,
      sqlitePath(dataDir),
      (message) => errors.push(message),
      20,
    );
    try {
      await sql`create table filler (text text)`.execute(db);
      // About 2 MB, well below the fallback at which the server's own connection would copy it.
      const row = 'x'.repeat(2000);
      // A single transaction commits all 1000 rows of 2000 characters together, 2,000,000 bytes of
      // text.
      await db.transaction().execute(async (trx) => {
        for (let i = 0; i < 1000; i += 1)
          await sql`insert into filler values (${row})`.execute(trx);
      });
      const fileSize = () => statSync(sqlitePath(dataDir)).size;
      // Gives up after 150 sleeps of 20 ms, leaving the expectation below to report a file that
      // stayed small.
      for (let waited = 0; fileSize() < 2_000_000 && waited < 3000; waited += 20) await sleep(20);
      expect(fileSize()).toBeGreaterThan(2_000_000);
      expect(errors).toEqual([]);
    } finally {
      // Runs even when an expectation fails, and ends the checkpoints before their database is
      // closed.
      await checkpoints.stop();
      await db.destroy();
    }
  });
});
