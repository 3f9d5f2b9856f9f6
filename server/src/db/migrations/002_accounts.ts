/*
 * Creates the tables for accounts, email codes, rate limits and push tokens. Order matters because
 * of the foreign keys: `affiliates` must exist before `members`, and `members` before
 * `push_tokens`. Times are bigint because milliseconds since the epoch overflow PostgreSQL's
 * 32-bit integer, which ends at 2,147,483,647.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('affiliates')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('code', 'text', (column) => column.notNull().unique())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('logo', 'text', (column) => column.notNull())
    .addColumn('color_code', 'text', (column) => column.notNull())
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .execute();
  // Yes-or-no columns are integers starting at 0, as SQLite has no boolean type of its own.
  // `affiliate_id` may be null, for a member without an affiliate.
  await db.schema
    .createTable('members')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('email', 'text', (column) => column.notNull().unique())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('user_type', 'text', (column) => column.notNull())
    .addColumn('password_hash', 'text', (column) => column.notNull())
    .addColumn('onboarding_complete', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('verified', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('suspended', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('deleted', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('affiliate_id', 'text', (column) => column.references('affiliates.id'))
    .addColumn('password_changed_at', 'bigint', (column) => column.notNull())
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .execute();
  // The address is the key, so it has at most one code at a time. It does not refer to `members`,
  // so a code can exist before the account does.
  await db.schema
    .createTable('email_codes')
    .addColumn('email', 'text', (column) => column.primaryKey())
    .addColumn('code_hash', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'bigint', (column) => column.notNull())
    .addColumn('wrong_tries', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('email_confirmations')
    .addColumn('email', 'text', (column) => column.primaryKey())
    .addColumn('expires_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema
    .createTable('limit_events')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('bucket', 'text', (column) => column.notNull())
    .addColumn('subject', 'text', (column) => column.notNull())
    .addColumn('at', 'bigint', (column) => column.notNull())
    .execute();
  // The two columns matched exactly come first and the time last, so one subject's events within a
  // time span form a single index range.
  await db.schema
    .createIndex('limit_events_lookup')
    .on('limit_events')
    .columns(['bucket', 'subject', 'at'])
    .execute();
  // A token belongs to one member at a time, while a member may have several. No delete rule is
  // given, so a member's tokens must go before the member's row can.
  await db.schema
    .createTable('push_tokens')
    .addColumn('token', 'text', (column) => column.primaryKey())
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('added_at', 'bigint', (column) => column.notNull())
    .execute();
}
