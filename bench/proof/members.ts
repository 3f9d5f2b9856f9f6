// Members written straight into a bench's database before the server starts, through the
// accounts' own insert, with tokens signed as the server signs them.
import type { MemberKind } from '@velmor/contract/wire';
import { insertMember } from '@velmor/server/src/accounts/members.ts';
import { hashPassword } from '@velmor/server/src/accounts/passwords.ts';
import { openSession } from '@velmor/server/src/accounts/sessionStore.ts';
import type { Config } from '@velmor/server/src/config.ts';
import { openDatabase } from '@velmor/server/src/db/database.ts';
import { runMigrations } from '@velmor/server/src/db/migrate.ts';
import { refreshListing } from '@velmor/server/src/network/directory.ts';

import { issueToken } from './server.ts';

export const seededPassword = 'Sunset-Boulevard-1950';

/**
 * The token belongs to a session already open in the database, so a bench can act as the member
 * without signing in.
 */
export interface SeededMember {
  id: string;
  email: string;
  token: string;
}

export interface SeedOptions {
  prefix: string;
  userType?: MemberKind;
  /** Onboarded and verified, so that the gate lets them through (default true). */
  through?: boolean;
}

export async function seedMembers(
  config: Config,
  count: number,
  { prefix, userType = 'user', through = true }: SeedOptions,
): Promise<SeededMember[]> {
  const db = openDatabase(config);
  try {
    await runMigrations(db);
    // Hashed once for all members: password hashing is slow on purpose, and some benches seed well
    // over a thousand.
    const passwordHash = await hashPassword(seededPassword);
    const seeded: SeededMember[] = [];
    for (let i = 0; i < count; i += 1) {
      const email = `${prefix}${i}@example.com`;
      const now = Date.now() - 60_000;
      const row = await insertMember(db, {
        email,
        name: `Member ${prefix} ${i}`,
        userType,
        passwordHash,
        now,
      });
      const flag = through ? 1 : 0;
      // Both flags are written either way: 1 lets the member through the gate, 0 holds them back.
      await db
        .updateTable('members')
        .set({ verified: flag, onboarding_complete: flag })
        .where('id', '=', row.id)
        .execute();
      // Comes after the update, when the row already has its final flags.
      await refreshListing(db, row.id, now);
      // The session has to exist first, because its id goes into the token.
      const sessionId = await openSession(db, row.id, now);
      seeded.push({ id: row.id, email, token: await issueToken(config, row.id, email, sessionId) });
    }
    return seeded;
  } finally {
    await db.destroy();
  }
}
