/*
 * Creates the two queues, push_jobs and mail_queue, and the table of notification settings. The
 * helpers in queueRows.ts work both queues through the same columns: they take rows whose
 * next_try_at has come, move that time on while the job runs, then delete the row or store a new
 * time and attempt count. Both tables must therefore keep id, attempts and next_try_at alike.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Rows live until delivered (or given up), so that nothing sent outlives its purpose.
  await db.schema
    .createTable('push_jobs')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('body', 'text', (column) => column.notNull())
    .addColumn('data', 'text', (column) => column.notNull())
    .addColumn('collapse_key', 'text')
    .addColumn('attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addColumn('next_try_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('push_jobs_due').on('push_jobs').columns(['next_try_at']).execute();
  // Not unique: several jobs of a member may share a collapse_key, and it may be null.
  await db.schema
    .createIndex('push_jobs_collapse')
    .on('push_jobs')
    .columns(['member_id', 'collapse_key'])
    .execute();

  // One row per member, so saving settings again must replace the row.
  await db.schema
    .createTable('notification_settings')
    .addColumn('member_id', 'text', (column) => column.primaryKey().references('members.id'))
    .addColumn('settings', 'text', (column) => column.notNull())
    .execute();

  // No column refers to members, so mail can go to an address without an account. "to" is an SQL
  // keyword: Kysely quotes it, raw SQL must do so too.
  await db.schema
    .createTable('mail_queue')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('to', 'text', (column) => column.notNull())
    .addColumn('subject', 'text', (column) => column.notNull())
    .addColumn('text', 'text', (column) => column.notNull())
    .addColumn('reply_to', 'text')
    .addColumn('attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addColumn('next_try_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('mail_queue_due').on('mail_queue').columns(['next_try_at']).execute();
}
