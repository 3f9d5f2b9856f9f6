import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { forgetOldEvents } from '../src/accounts/limits.ts';
import { isUniqueViolation } from '../src/db/errors.ts';
import { precompiled } from '../src/db/precompiled.ts';
import type { Database } from '../src/db/schema.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { createMember, createTestApp, type TestApp } from './support.ts';

let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
});
afterAll(() => test.close());

describe('database helpers', () => {
  it('recognises a unique violation of this database', async () => {
    const { member } = await createMember(test.db, { email: 'twice@example.com' });
    const duplicate = await createMember(test.db, { email: member.email }).catch(
      (error: unknown) => error,
    );
    expect(isUniqueViolation(duplicate)).toBe(true);
    expect(isUniqueViolation(new Error('other'))).toBe(false);
  });

  it('rolls a failed transaction back', async () => {
    await expect(
      inTransaction(test.db, async (trx) => {
        await trx
          .insertInto('email_confirmations')
          .values({ email: 'rolled@example.com', expires_at: 1 })
          .execute();
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    const rows = await test.db
      .selectFrom('email_confirmations')
      .selectAll()
      .where('email', '=', 'rolled@example.com')
      .execute();
    expect(rows).toEqual([]);
  });

  it.each([
    ['SQLITE_BUSY', 3],
    ['SQLITE_BUSY_SNAPSHOT', 3],
    ['40001', 3],
    ['SQLITE_CONSTRAINT_UNIQUE', 1],
  ])('runs the work again after %s only when worth it', async (code, expectedAttempts) => {
    let attempts = 0;
    const busyTwice = {
      transaction: () => ({
        execute: async (work: (trx: unknown) => Promise<string>) => {
          attempts += 1;
          if (attempts < 3) throw Object.assign(new Error(code), { code });
          return work(undefined);
        },
      }),
    } as unknown as Kysely<Database>;
    const outcome = await inTransaction(busyTwice, async () => 'done').catch(() => 'failed');
    expect(attempts).toBe(expectedAttempts);
    expect(outcome).toBe(expectedAttempts === 3 ? 'done' : 'failed');
  });
});

describe('reused statements', () => {
  const shape = (n: number, value: number, db: Kysely<Database> = test.db) =>
    sql<{ total: number }>`select ${sql.lit(n)} + cast(${value} as integer) as total`.execute(db);
  const totalOf = async (result: Promise<{ rows: { total: number }[] }>) =>
    Number((await result).rows[0].total);

  it('answers each run of a statement with its own parameters, past the cache bound', async () => {
    expect(await Promise.all([1, 2, 3].map((value) => totalOf(shape(0, value))))).toEqual([
      1, 2, 3,
    ]);
    for (let n = 1; n <= 520; n += 1) expect(await totalOf(shape(n, 1))).toBe(n + 1);
    expect(await totalOf(shape(0, 7))).toBe(7);
  });

  it('keeps statements usable inside and after a failed transaction', async () => {
    const email = 'reused@example.com';
    const failure = await inTransaction(test.db, async (trx) => {
      expect(await totalOf(shape(0, 4, trx))).toBe(4);
      await trx.insertInto('email_confirmations').values({ email, expires_at: 1 }).execute();
      throw new Error('stop');
    }).catch((error: unknown) => error);
    expect((failure as Error).message).toBe('stop');
    const left = await test.db
      .selectFrom('email_confirmations')
      .select('email')
      .where('email', '=', email)
      .execute();
    expect(left).toEqual([]);
    expect(await totalOf(shape(0, 5))).toBe(5);
  });
});

describe('clean-up of old limit events', () => {
  it('drops the events past the longest window and keeps the rest', async () => {
    const now = Date.UTC(2026, 0, 10);
    const day = 24 * 60 * 60_000;
    await test.db
      .insertInto('limit_events')
      .values([
        { id: 'old-event', bucket: 'b', subject: 's', at: now - 400 * day },
        { id: 'new-event', bucket: 'b', subject: 's', at: now - 60_000 },
      ])
      .execute();
    await forgetOldEvents(test.db, now);
    const left = await test.db.selectFrom('limit_events').select('id').execute();
    expect(left.map((row) => row.id)).toEqual(['new-event']);
  });

  it('finds them through an index that leads with the time', async () => {
    if (test.config.databaseUrl) {
      const { rows } = await sql<{ indexdef: string }>`
        select indexdef from pg_indexes where tablename = 'limit_events'`.execute(test.db);
      expect(rows.some((row) => /\(at\)$/.test(row.indexdef))).toBe(true);
    } else {
      const { rows } = await sql<{ detail: string }>`
        explain query plan delete from limit_events where at <= ${1}`.execute(test.db);
      expect(rows.map((row) => row.detail).join(' ')).toMatch(/INDEX limit_events_at/);
    }
  });
});

describe('precompiled queries', () => {
  const confirmations = precompiled(['email', 'after'], (db, slots) =>
    db
      .selectFrom('email_confirmations')
      .select('email')
      .where('email', '=', slots.email)
      .where('expires_at', '>', slots.after as unknown as number)
      .where('email', '!=', 'never@example.com'),
  );

  it('binds each run its own values beside the constants it was built with', async () => {
    await test.db
      .insertInto('email_confirmations')
      .values([
        { email: 'early@example.com', expires_at: 100 },
        { email: 'late@example.com', expires_at: 200 },
      ])
      .execute();
    const found = async (email: string, after: number) =>
      (await confirmations(test.db, { email, after })).map((row) => row.email);
    expect(await found('early@example.com', 50)).toEqual(['early@example.com']);
    expect(await found('late@example.com', 150)).toEqual(['late@example.com']);
    expect(await found('early@example.com', 150)).toEqual([]);
  });

  it("never reads another transaction's rows before it ends, nor after it rolls back", async () => {
    const email = 'uncommitted@example.com';
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let inserted!: () => void;
    const insertDone = new Promise<void>((resolve) => (inserted = resolve));
    const writing = inTransaction(test.db, async (trx) => {
      await trx.insertInto('email_confirmations').values({ email, expires_at: 500 }).execute();
      inserted();
      await held;
      throw new Error('roll back');
    }).catch(() => undefined);
    await insertDone;
    const reading = confirmations(test.db, { email, after: 0 });
    release();
    await writing;
    expect(await reading).toEqual([]);
  });
});
