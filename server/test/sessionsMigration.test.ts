/*
 * Fills a database at an older schema with one member and one push token, then starts the app on
 * the same storage and checks what still works. The hook stops the migrations at '008_projects'
 * and closes its own connection, so the expectations hold only if the later migrations have run by
 * the time buildApp returns. The member constant ties both halves together: its id and e-mail go
 * into the stored row, the hand-made token and the new log-in.
 */
import { Writable } from 'node:stream';

import { endpoints } from '@velmor/contract/endpoints';
import { SignJWT } from 'jose';
import type { Kysely } from 'kysely';
import { Migrator } from 'kysely/migration';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { hashPassword } from '../src/accounts/passwords.ts';
import { secretKey, tokenAudience, tokenIssuer } from '../src/accounts/tokens.ts';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { logIn, strongPassword } from './flows.ts';
import { createTestStorage, testTokenSecret, type TestStorage } from './support.ts';

/** The devices table as it was before sessions. */
interface OldSchema {
  push_tokens: { token: string; member_id: string; added_at: number };
}

const member = { id: 'a'.repeat(24), email: 'before@example.com' };
let storage: TestStorage;

beforeAll(async () => {
  storage = await createTestStorage();
  const db = openDatabase(storage.config);
  try {
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
    // Kysely's Migrator returns a failure instead of throwing it, so without the rethrow the
    // inserts would run against a half-built schema.
    const { error } = await migrator.migrateTo('008_projects');
    if (error) throw error;
    const now = Date.now();
    await db
      .insertInto('members')
      .values({
        ...member,
        name: 'Before Sessions',
        user_type: 'user',
        password_hash: await hashPassword(strongPassword),
        onboarding_complete: 1,
        verified: 0,
        suspended: 0,
        deleted: 0,
        affiliate_id: null,
        password_changed_at: now - 1000,
        created_at: now - 1000,
      })
      .execute();
    // The cast changes types only: it lets the insert name the columns of OldSchema.
    await (db as unknown as Kysely<OldSchema>)
      .insertInto('push_tokens')
      .values({ token: 'ExponentPushToken[old-phone]', member_id: member.id, added_at: now })
      .execute();
  } finally {
    await db.destroy();
  }
});
afterAll(() => storage.remove());

it('refuses the tokens of before, drops the old devices, and lets the member log in again', async () => {
  const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
  const app = await buildApp(storage.config, { logStream: quiet });
  try {
    // Issuer, audience, secret and expiry are all in order, so the 401 below can't come from
    // those. Beside the standard claims it carries only the id and e-mail.
    const oldToken = await new SignJWT({ _id: member.id, email: member.email })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(tokenIssuer)
      .setAudience(tokenAudience)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(secretKey(testTokenSecret));
    const check = (token: string) =>
      app.inject({
        method: 'PATCH',
        url: endpoints.user.verifyToken,
        headers: { authorization: `Bearer ${token}` },
      });
    expect((await check(oldToken)).statusCode).toBe(401);
    // The query would throw if the table were gone, so this expects an existing table without the
    // old row.
    expect(await app.services.db.selectFrom('push_tokens').selectAll().execute()).toEqual([]);
    const again = await logIn(app, member.email, strongPassword);
    // The same request passes with a fresh token, which rules out the route or the member as the
    // cause of the 401.
    expect((await check(again.json().result.token)).statusCode).toBe(200);
  } finally {
    await app.close();
  }
});
