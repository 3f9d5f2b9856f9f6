/*
 * Creates four tables with their indexes, each referenced table before the ones that point at it.
 * The foreign keys have no cascade, so deletion runs the other way: messages and member rows
 * first, then the conversation, as deleteConversations does. `seq`, `change_seq` and
 * `activity_seq` have no default or generator, so the inserting code supplies them.
 */
import type { Kysely } from 'kysely';

/** Conversations, their members with read marks, their messages, and who holds a live socket. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Both `pair_key` and `project_seq` may be null, and a unique column takes many nulls on either
  // database. Rows without a pair or project therefore coexist, while a second conversation for
  // the same pair or project is refused.
  await db.schema
    .createTable('conversations')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('pair_key', 'text', (column) => column.unique())
    .addColumn('project_seq', 'bigint', (column) => column.unique().references('projects.seq'))
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .execute();

  // addMembers names this primary key as its conflict target, so adding a member again leaves
  // their read mark and unread count untouched.
  await db.schema
    .createTable('conversation_members')
    .addColumn('conversation_id', 'text', (column) =>
      column.notNull().references('conversations.id'),
    )
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('peer_id', 'text', (column) => column.references('members.id'))
    .addColumn('read_seq', 'bigint', (column) => column.notNull().defaultTo(0))
    .addColumn('unread', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('activity_seq', 'bigint', (column) => column.notNull())
    .addColumn('joined_at', 'bigint', (column) => column.notNull())
    .addPrimaryKeyConstraint('conversation_members_key', ['conversation_id', 'member_id'])
    .execute();
  // Serves listMemberships, which fixes the member and walks `activity_seq` downwards from a
  // cursor, without a sort.
  await db.schema
    .createIndex('conversation_members_by_activity')
    .on('conversation_members')
    .columns(['member_id', 'activity_seq'])
    .execute();

  // `client_id` is unique per sender, not overall: a sender's repeat is refused, while two senders
  // may use the same value.
  await db.schema
    .createTable('messages')
    .addColumn('seq', 'bigint', (column) => column.primaryKey())
    .addColumn('id', 'text', (column) => column.notNull().unique())
    .addColumn('conversation_id', 'text', (column) =>
      column.notNull().references('conversations.id'),
    )
    .addColumn('sender_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('client_id', 'text', (column) => column.notNull())
    .addColumn('text', 'text', (column) => column.notNull())
    .addColumn('removed', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('change_seq', 'bigint', (column) => column.notNull())
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addUniqueConstraint('messages_by_client_id', ['sender_id', 'client_id'])
    .execute();
  await db.schema
    .createIndex('messages_by_conversation')
    .on('messages')
    .columns(['conversation_id', 'seq'])
    .execute();
  await db.schema.createIndex('messages_by_change').on('messages').column('change_seq').execute();

  // A member connected to two processes has two rows, so removing one process's row leaves the
  // other standing.
  await db.schema
    .createTable('live_presence')
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('process_id', 'text', (column) => column.notNull())
    .addColumn('seen_at', 'bigint', (column) => column.notNull())
    .addPrimaryKeyConstraint('live_presence_key', ['member_id', 'process_id'])
    .execute();
  await db.schema
    .createIndex('live_presence_by_process')
    .on('live_presence')
    .column('process_id')
    .execute();
}
