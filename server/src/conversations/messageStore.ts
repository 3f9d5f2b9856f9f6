import { sql, type Kysely, type Selectable } from 'kysely';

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

/** A page of the conversation as the member sees it, newest first, below `before`. */
export async function messagePage(
  db: Kysely<Database>,
  viewerId: string,
  conversationId: string,
  before: number | undefined,
  limit: number,
): Promise<MessageRow[]> {
  let query = db
    .selectFrom('messages as x')
    .selectAll('x')
    .where('x.conversation_id', '=', conversationId)
    .where(visibleMessage(viewerId));
  if (before !== undefined) query = query.where('x.seq', '<', before);
  return query.orderBy('x.seq', 'desc').limit(limit).execute();
}

/** The last message of each conversation that the member sees. */
export async function lastMessages(
  db: Kysely<Database>,
  viewerId: string,
  conversationIds: string[],
): Promise<Map<string, MessageRow>> {
  if (conversationIds.length === 0) return new Map();
  const rows = await db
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
  return new Map(rows.map((row) => [row.conversation_id, row]));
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
