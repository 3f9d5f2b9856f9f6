import { sql, type Kysely, type RawBuilder, type Selectable, type SqlBool } from 'kysely';

import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import type { ConversationMembersTable, ConversationsTable } from '../db/tables/conversations.ts';
import { isListed, notBlockedBy, notBlockedEitherWay } from '../network/visibility.ts';
import { shownToAll } from '../safety/withheld.ts';

export type ConversationRow = Selectable<ConversationsTable>;
export type MembershipRow = Selectable<ConversationMembersTable> & Pick<ConversationRow, 'kind'>;

/** Conversations and messages share one counter: the list's order and the catch-up cursor. */
export const sequenceName = 'messages';

/**
 * A member's own row of a conversation shows while it has no other member, or while the other
 * member is listable with no block either way: a block takes the direct conversation out of
 * both lists.
 */
export function shownTo(viewerId: string, alias = 'cm'): RawBuilder<SqlBool> {
  const peer = `${alias}.peer_id`;
  return sql<SqlBool>`(${sql.ref(peer)} is null or (${isListed(peer)} and ${notBlockedEitherWay(viewerId, peer)}))`;
}

/**
 * Which messages a member sees: their own, and those of senders who are listable (not
 * suspended) and whom the member has not blocked, unless held or hidden after reports.
 */
export function visibleMessage(viewerId: string, alias = 'x'): RawBuilder<SqlBool> {
  const sender = sql.ref(`${alias}.sender_id`);
  return sql<SqlBool>`(${sender} = ${viewerId} or (${isListed(`${alias}.sender_id`)} and ${notBlockedBy(viewerId, sender)} and ${shownToAll('message', `${alias}.id`)}))`;
}

// Every read of a conversation asks this: built once per database.
const shownRow = precompiled(['conversationId', 'memberId'], (db: Kysely<Database>, slots) =>
  db
    .selectFrom('conversation_members as cm')
    .innerJoin('conversations as c', 'c.id', 'cm.conversation_id')
    .selectAll('cm')
    .select('c.kind')
    .where('cm.conversation_id', '=', slots.conversationId)
    .where('cm.member_id', '=', slots.memberId)
    .where(shownTo(slots.memberId)),
);

/** The member's row of the conversation, when it is shown to them. */
export async function shownMembership(
  db: Kysely<Database>,
  conversationId: string,
  memberId: string,
): Promise<MembershipRow | undefined> {
  return (await shownRow(db, { conversationId, memberId }))[0];
}

export async function conversationByPair(
  db: Kysely<Database>,
  pairKey: string,
): Promise<ConversationRow | undefined> {
  return db
    .selectFrom('conversations')
    .selectAll()
    .where('pair_key', '=', pairKey)
    .executeTakeFirst();
}

export async function conversationOfProject(
  db: Kysely<Database>,
  projectSeq: number,
): Promise<ConversationRow | undefined> {
  return db
    .selectFrom('conversations')
    .selectAll()
    .where('project_seq', '=', projectSeq)
    .executeTakeFirst();
}

/** The member ids of a conversation. */
export async function memberIdsOf(db: Kysely<Database>, conversationId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('conversation_members')
    .select('member_id')
    .where('conversation_id', '=', conversationId)
    .execute();
  return rows.map((row) => row.member_id);
}

/** Adds members to a conversation (again is a no-op), listed as of `activitySeq`. */
export async function addMembers(
  trx: Kysely<Database>,
  conversationId: string,
  members: { memberId: string; peerId: string | null }[],
  activitySeq: number,
  now: number,
): Promise<void> {
  if (members.length === 0) return;
  await trx
    .insertInto('conversation_members')
    .values(
      members.map(({ memberId, peerId }) => ({
        conversation_id: conversationId,
        member_id: memberId,
        peer_id: peerId,
        read_seq: 0,
        unread: 0,
        activity_seq: activitySeq,
        joined_at: now,
      })),
    )
    .onConflict((conflict) => conflict.columns(['conversation_id', 'member_id']).doNothing())
    .execute();
}

/** Removes a conversation with its members and messages. */
export async function deleteConversations(
  trx: Kysely<Database>,
  conversationIds: string[],
): Promise<void> {
  if (conversationIds.length === 0) return;
  await trx.deleteFrom('messages').where('conversation_id', 'in', conversationIds).execute();
  await trx
    .deleteFrom('conversation_members')
    .where('conversation_id', 'in', conversationIds)
    .execute();
  await trx.deleteFrom('conversations').where('id', 'in', conversationIds).execute();
}

/** A list of conversations comes 50 a page. */
export const conversationPageSize = 50;

function membershipsOf(db: Kysely<Database>, memberId: string) {
  return (
    db
      .selectFrom('conversation_members as cm')
      .innerJoin('conversations as c', 'c.id', 'cm.conversation_id')
      .selectAll('cm')
      .select(['c.kind', 'c.project_seq'])
      .where('cm.member_id', '=', memberId)
      .where(shownTo(memberId))
      .orderBy('cm.activity_seq', 'desc')
      // One row more than the page tells whether a next page exists.
      .limit(conversationPageSize + 1)
  );
}

// The list's first page and the later ones, each built once per database.
const firstMemberships = precompiled(['memberId'], (db: Kysely<Database>, slots) =>
  membershipsOf(db, slots.memberId),
);
const laterMemberships = precompiled(['memberId', 'before'], (db: Kysely<Database>, slots) =>
  membershipsOf(db, slots.memberId).where('cm.activity_seq', '<', sql<number>`${slots.before}`),
);

/** A page of the member's shown conversations, newest activity first, below `before`. */
export async function listMemberships(
  db: Kysely<Database>,
  memberId: string,
  before: number | undefined,
): Promise<(MembershipRow & Pick<ConversationRow, 'project_seq'>)[]> {
  return before === undefined
    ? firstMemberships(db, { memberId })
    : laterMemberships(db, { memberId, before });
}

/** The unread messages of every conversation shown to the member, added up. */
export async function totalUnread(db: Kysely<Database>, memberId: string): Promise<number> {
  const row = await db
    .selectFrom('conversation_members as cm')
    .select((eb) => eb.fn.sum<number | null>('cm.unread').as('total'))
    .where('cm.member_id', '=', memberId)
    .where(shownTo(memberId))
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}
