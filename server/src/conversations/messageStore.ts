import { sql, type Kysely, type Selectable } from 'kysely';

import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import type { MessagesTable } from '../db/tables/conversations.ts';
import { notBlockedBy } from '../network/visibility.ts';
import { shownTo, visibleMessage } from './store.ts';

export type MessageRow = Selectable<MessagesTable>;

/** Unread counts stop here: a badge shows "99+" long before, and counting on costs. */
export const unreadCap = 100;

export async function messageByClientId(
  db: Kysely<Database>,
  senderId: string,
  clientId: string,
): Promise<MessageRow | undefined> {
  return db
    .selectFrom('messages')
    .selectAll()
    .where('sender_id', '=', senderId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
}

export async function messageById(
  db: Kysely<Database>,
  id: string,
): Promise<MessageRow | undefined> {
  return db.selectFrom('messages').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function messageBySeq(
  db: Kysely<Database>,
  seq: number,
): Promise<MessageRow | undefined> {
  return db.selectFrom('messages').selectAll().where('seq', '=', seq).executeTakeFirst();
}

/**
 * After a message: the conversation moves to the top of every member's list, and it counts
 * as unread for the others, except for those who blocked the sender.
 */
export async function countNewMessage(
  trx: Kysely<Database>,
  message: Pick<MessageRow, 'conversation_id' | 'sender_id' | 'seq'>,
): Promise<void> {
  await trx
    .updateTable('conversation_members')
    .set((eb) => ({
      activity_seq: message.seq,
      unread: sql<number>`case when ${eb.ref('member_id')} <> ${message.sender_id} and ${notBlockedBy(eb.ref('member_id'), message.sender_id)} then ${eb.ref('unread')} + 1 else ${eb.ref('unread')} end`,
    }))
    .where('conversation_id', '=', message.conversation_id)
    .execute();
}

/** A conversation's messages come 50 a page. */
export const messagePageSize = 50;

function visiblePage(db: Kysely<Database>, viewerId: string, conversationId: string) {
  return (
    db
      .selectFrom('messages as x')
      .selectAll('x')
      .where('x.conversation_id', '=', conversationId)
      .where(visibleMessage(viewerId))
      .orderBy('x.seq', 'desc')
      // One row more than the page tells whether a next page exists.
      .limit(messagePageSize + 1)
  );
}

// Opening a conversation reads its first page: built once per database, like the later ones.
const firstPage = precompiled(['viewerId', 'conversationId'], (db: Kysely<Database>, slots) =>
  visiblePage(db, slots.viewerId, slots.conversationId),
);
const laterPage = precompiled(
  ['viewerId', 'conversationId', 'before'],
  (db: Kysely<Database>, slots) =>
    visiblePage(db, slots.viewerId, slots.conversationId).where(
      'x.seq',
      '<',
      sql<number>`${slots.before}`,
    ),
);

/** A page of the conversation as the member sees it, newest first, below `before`. */
export async function messagePage(
  db: Kysely<Database>,
  viewerId: string,
  conversationId: string,
  before: number | undefined,
): Promise<MessageRow[]> {
  return before === undefined
    ? firstPage(db, { viewerId, conversationId })
    : laterPage(db, { viewerId, conversationId, before });
}

/** The sequence of the newest message the member sees in the conversation, or 0. */
export async function newestSeen(
  db: Kysely<Database>,
  viewerId: string,
  conversationId: string,
): Promise<number> {
  const row = await db
    .selectFrom('messages as x')
    .select('x.seq')
    .where('x.conversation_id', '=', conversationId)
    .where(visibleMessage(viewerId))
    .orderBy('x.seq', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.seq ?? 0;
}

/** The last message the member sees in each conversation, looked for from the newest back. */
async function lastSeenScan(
  db: Kysely<Database>,
  viewerId: string,
  conversationIds: string[],
): Promise<MessageRow[]> {
  if (conversationIds.length === 0) return [];
  return db
    .selectFrom('messages as m')
    .selectAll('m')
    .where('m.seq', 'in', (eb) =>
      eb
        .selectFrom('conversations as c')
        .select((inner) =>
          inner
            .selectFrom('messages as x')
            .select('x.seq')
            .whereRef('x.conversation_id', '=', 'c.id')
            .where(visibleMessage(viewerId))
            .orderBy('x.seq', 'desc')
            .limit(1)
            .as('last'),
        )
        .where('c.id', 'in', conversationIds),
    )
    .execute();
}

/**
 * The last message of each conversation that the member sees. A conversation's activity is
 * its last message's sequence, so most are one key lookup; a conversation whose last message
 * the member may not see (or that has none) is looked through from the newest back.
 */
export async function lastMessages(
  db: Kysely<Database>,
  viewerId: string,
  conversations: { conversation_id: string; activity_seq: number }[],
): Promise<Map<string, MessageRow>> {
  if (conversations.length === 0) return new Map();
  const latest = await db
    .selectFrom('messages as x')
    .selectAll('x')
    .where(
      'x.seq',
      'in',
      conversations.map((row) => row.activity_seq),
    )
    .where(visibleMessage(viewerId))
    .execute();
  const found = new Map(latest.map((row) => [row.conversation_id, row]));
  const rest = conversations.map((row) => row.conversation_id).filter((id) => !found.has(id));
  for (const row of await lastSeenScan(db, viewerId, rest)) found.set(row.conversation_id, row);
  return found;
}

/** Messages from others after `afterSeq` that the member sees, up to the cap. */
export async function countUnread(
  db: Kysely<Database>,
  viewerId: string,
  conversationId: string,
  afterSeq: number,
): Promise<number> {
  const unread = db
    .selectFrom('messages as x')
    .select('x.seq')
    .where('x.conversation_id', '=', conversationId)
    .where('x.seq', '>', afterSeq)
    .where('x.sender_id', '<>', viewerId)
    .where(visibleMessage(viewerId))
    .limit(unreadCap);
  const row = await db
    .selectFrom(unread.as('u'))
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * What changed after `afterChange` in every conversation shown to the member (new and removed
 * messages), oldest change first.
 */
export async function changesSince(
  db: Kysely<Database>,
  viewerId: string,
  afterChange: number,
  limit: number,
): Promise<MessageRow[]> {
  return db
    .selectFrom('messages as x')
    .innerJoin('conversation_members as cm', (join) =>
      join.onRef('cm.conversation_id', '=', 'x.conversation_id').on('cm.member_id', '=', viewerId),
    )
    .selectAll('x')
    .where('x.change_seq', '>', afterChange)
    .where(shownTo(viewerId))
    .where(visibleMessage(viewerId))
    .orderBy('x.change_seq')
    .limit(limit)
    .execute();
}
