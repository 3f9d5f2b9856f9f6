import type { Kysely } from 'kysely';

import { insertMember } from '../src/accounts/members.ts';
import { hashPassword } from '../src/accounts/passwords.ts';
import type { Database } from '../src/db/schema.ts';
import { openTestSession } from './support.ts';

/**
 * Live tokens for the malformed requests: a fresh session of one member, or a member of its
 * own (through the gate) for a request that may close the account.
 */
export async function goodTokenIssuer(
  db: Kysely<Database>,
): Promise<(ownMember: boolean) => Promise<string>> {
  const passwordHash = await hashPassword('correct horse battery');
  let count = 0;
  const newMember = async () => {
    count += 1;
    const row = await insertMember(db, {
      email: `probe-${count}@example.com`,
      name: 'Probe Member',
      userType: 'user',
      passwordHash,
      now: Date.now() - 1000,
    });
    await db
      .updateTable('members')
      .set({ verified: 1, onboarding_complete: 1 })
      .where('id', '=', row.id)
      .execute();
    return row;
  };
  const shared = await newMember();
  return async (ownMember) =>
    (await openTestSession(db, ownMember ? await newMember() : shared)).token;
}
