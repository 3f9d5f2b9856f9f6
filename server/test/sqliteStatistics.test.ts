import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { openDatabase } from '../src/db/database.ts';
import { createTestStorage } from './support.ts';

const rowsOf = async (db: ReturnType<typeof openDatabase>, table: string) =>
  Number(
    (await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(db)).rows[0].n,
  );

describe.skipIf(process.env.TEST_DATABASE_URL !== undefined)('SQLite planner statistics', () => {
  it('keeps the summaries of an ANALYZE and drops its per-value samples on open', async () => {
    const storage = await createTestStorage();
    const first = openDatabase(storage.config);
    await sql`create table crew (id integer primary key, craft text not null)`.execute(first);
    await sql`create index crew_by_craft on crew (craft)`.execute(first);
    for (let i = 0; i < 50; i += 1) {
      await sql`insert into crew (craft) values (${i % 3 === 0 ? 'gaffer' : 'grip'})`.execute(
        first,
      );
    }
    await sql`analyze`.execute(first);
    expect(await rowsOf(first, 'sqlite_stat4')).toBeGreaterThan(0);
    await first.destroy();

    const again = openDatabase(storage.config);
    expect(await rowsOf(again, 'sqlite_stat4')).toBe(0);
    expect(await rowsOf(again, 'sqlite_stat1')).toBeGreaterThan(0);
    await again.destroy();
    await storage.remove();
  });
});
