// A member with many conversations, each with some messages, one of them long.
import { hashPassword } from '@velmor/server/src/accounts/passwords.ts';
import { openSession } from '@velmor/server/src/accounts/sessionStore.ts';
import { createTokenService } from '@velmor/server/src/accounts/tokens.ts';
import { countNewMessage } from '@velmor/server/src/conversations/messageStore.ts';
import { sequenceName } from '@velmor/server/src/conversations/store.ts';
import { openDatabase } from '@velmor/server/src/db/database.ts';
import { newId } from '@velmor/server/src/db/ids.ts';
import { nextSequenceValue } from '@velmor/server/src/db/sequences.ts';
import { link } from '@velmor/server/src/network/links.ts';

import { migrateAndSeed } from './database.ts';
import { listedMember, openPair } from './seed.ts';

/**
 * Passed whole to openDatabase as well, which takes the folder and the URL from it.
 */
interface ManyOptions {
  dataDir: string;
  databaseUrl: string | undefined;
  tokenSecret: string;
  conversations: number;
}

const perConversation = 6;
/**
 * More than the 50 messages of a measured page, so that page is full. With 500 conversations the
 * total is 200 + 499 * 6 = 3194 messages.
 */
const inTheBusiest = 200;

export async function seedManyConversations(
  options: ManyOptions,
): Promise<{ token: string; busiest: string }> {
  const db = openDatabase(options);
  await migrateAndSeed(db);
  // Hashed once and shared by the members, since password hashing is slow by design.
  const passwordHash = await hashPassword('Bench-Password-1234');
  const now = Date.now();
  const member = (n: number) =>
    listedMember(db, {
      email: `many${n}-${newId()}@example.com`,
      name: `Crew Member ${n}`,
      passwordHash,
      now,
    });
  // Number 0 is the member under measurement; the others, from 1 up, each share one conversation
  // with them.
  const me = await member(0);
  let busiest = '';
  for (let n = 1; n <= options.conversations; n += 1) {
    const other = await member(n);
    await link(db, me.id, other.id, now);
    const id = await openPair(db, me.id, other.id, now);
    const count = n === 1 ? inTheBusiest : perConversation;
    if (n === 1) busiest = id;
    // One transaction per conversation, so its messages and their counts are committed together.
    await db.transaction().execute(async (trx) => {
      for (let i = 0; i < count; i += 1) {
        // Comes from the same sequence as openPair uses, and also makes `client_id` unique across
        // conversations.
        const seq = await nextSequenceValue(trx, sequenceName);
        // Senders alternate, starting with the other member, and times are a minute apart: of six
        // messages the first is six minutes old and the last one minute.
        const row = {
          seq,
          id: newId(),
          conversation_id: id,
          sender_id: i % 2 ? me.id : other.id,
          client_id: `seed-${seq}`,
          text: `Call time ${i % 12} am on set ${n}, bring the second camera and the long lens.`,
          removed: 0,
          change_seq: seq,
          created_at: now - (count - i) * 60_000,
        };
        await trx.insertInto('messages').values(row).execute();
        await countNewMessage(trx, row);
      }
    });
  }
  const tokens = createTokenService(
    { tokenSecret: options.tokenSecret, tokenTtlDays: 30 },
    Date.now,
  );
  const token = await tokens.issue(me.id, me.email, await openSession(db, me.id, now));
  // Closes the seeder's connections before the caller starts a server on the same data.
  await db.destroy();
  return { token, busiest };
}
