import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isUniqueViolation } from '../src/db/errors.ts';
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
