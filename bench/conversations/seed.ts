// Members with live sessions, connected in pairs, each pair in a direct conversation: written
// through the server's own functions, so that the bench follows the schema as it changes.
import { insertMember } from '@velmor/server/src/accounts/members.ts';
import { hashPassword } from '@velmor/server/src/accounts/passwords.ts';
import { openSession } from '@velmor/server/src/accounts/sessionStore.ts';
import { createTokenService } from '@velmor/server/src/accounts/tokens.ts';
import { addMembers, sequenceName } from '@velmor/server/src/conversations/store.ts';
import { openDatabase } from '@velmor/server/src/db/database.ts';
import { newId } from '@velmor/server/src/db/ids.ts';
import type { Database } from '@velmor/server/src/db/schema.ts';
import { nextSequenceValue } from '@velmor/server/src/db/sequences.ts';
import { refreshListing } from '@velmor/server/src/network/directory.ts';
import { link } from '@velmor/server/src/network/links.ts';
import { pairKey } from '@velmor/server/src/network/pairs.ts';
import type { Kysely } from 'kysely';

import { migrateAndSeed } from './database.ts';

/**
 * The order ties the two lists together: conversation k belongs to members 2k and 2k + 1, so
 * conversation 200 is that of members 400 and 401. The senders in the delivery bench compute their
 * indexes from this.
 */
export interface Seeded {
  members: { id: string; token: string }[];
  /** Conversation ids by the pair's first member's index. */
  conversations: string[];
}

/**
 * `members` should be even, since an odd last member gets a token but no partner. `tokenSecret`
 * must be the one the server is started with, or it will not accept the tokens.
 */
export interface SeedOptions {
  dataDir: string;
  databaseUrl: string | undefined;
  tokenSecret: string;
  members: number;
}

/** A member who joined a minute ago, onboarded and listed. */
export async function listedMember(
  db: Kysely<Database>,
  member: { email: string; name: string; passwordHash: string; now: number },
) {
  const row = await insertMember(db, { ...member, userType: 'user', now: member.now - 60_000 });
  await db
    .updateTable('members')
    .set({ onboarding_complete: 1 })
    .where('id', '=', row.id)
    .execute();
  // Follows the update above, so that the listing is refreshed from a member who is already
  // onboarded.
  await refreshListing(db, row.id, member.now);
  return row;
}

export async function seedPairs(options: SeedOptions): Promise<Seeded> {
  const db = openDatabase(options);
  await migrateAndSeed(db);
  // One hash serves all the members; hashing for each of 1,000 would dominate the seeding time.
  const passwordHash = await hashPassword('Bench-Password-1234');
  const tokens = createTokenService(
    { tokenSecret: options.tokenSecret, tokenTtlDays: 30 },
    Date.now,
  );
  const now = Date.now();
  const members: Seeded['members'] = [];
  // One after another, so that a member's place in the list equals n.
  for (let n = 0; n < options.members; n += 1) {
    const email = `talker${n}-${newId()}@example.com`;
    const member = await listedMember(db, { email, name: `Talker ${n}`, passwordHash, now });
    const sessionId = await openSession(db, member.id, now);
    members.push({ id: member.id, token: await tokens.issue(member.id, email, sessionId) });
  }
  const conversations: string[] = [];
  // Steps by two and stops when no partner is left: 1,000 members give 500 conversations.
  for (let n = 0; n + 1 < members.length; n += 2) {
    const [a, b] = [members[n], members[n + 1]];
    await link(db, a.id, b.id, now);
    conversations.push(await openPair(db, a.id, b.id, now));
  }
  // The tokens outlive this connection; their sessions are stored in the database that the server
  // opens next.
  await db.destroy();
  return { members, conversations };
}

/** A direct conversation between two members, as opening one writes it. */
export async function openPair(
  db: ReturnType<typeof openDatabase>,
  a: string,
  b: string,
  now: number,
): Promise<string> {
  const id = newId();
  // The conversation and its two memberships are written together, so a failure leaves no
  // conversation without members.
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('conversations')
      .values({ id, kind: 'direct', pair_key: pairKey(a, b), project_seq: null, created_at: now })
      .execute();
    // One entry for each side, naming the other as its peer. The sequence value is taken inside
    // the same transaction.
    await addMembers(
      trx,
      id,
      [
        { memberId: a, peerId: b },
        { memberId: b, peerId: a },
      ],
      await nextSequenceValue(trx, sequenceName),
      now,
    );
  });
  return id;
}
