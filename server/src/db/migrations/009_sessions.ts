import type { Kysely } from 'kysely';

/**
 * Sessions, one per log-in, so that one can end while the member's others go on; push
 * tokens belong to the session that registered them; tickets of sent pushes wait for their
 * receipts. Tokens issued before this name no session and are refused: members log in again.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('sessions_by_member').on('sessions').column('member_id').execute();
  await db.schema.createIndex('sessions_by_time').on('sessions').column('created_at').execute();

  // The devices registered so far belong to no session: their members log in again, and
  // the phone registers its token anew then. Until that, nothing must be pushed to them.
  await db.deleteFrom('push_tokens' as never).execute();
  await db.schema
    .alterTable('push_tokens')
    .addColumn('session_id', 'text', (column) => column.references('sessions.id'))
    .execute();
  await db.schema
    .createIndex('push_tokens_by_member')
    .on('push_tokens')
    .column('member_id')
    .execute();
  await db.schema
    .createIndex('push_tokens_by_session')
    .on('push_tokens')
    .column('session_id')
    .execute();

  await db.schema
    .createTable('push_tickets')
    .addColumn('ticket_id', 'text', (column) => column.primaryKey())
    .addColumn('token', 'text', (column) => column.notNull())
    .addColumn('sent_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('push_tickets_by_time')
    .on('push_tickets')
    .column('sent_at')
    .execute();
}
