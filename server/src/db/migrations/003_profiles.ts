/*
 * Creates the profile table and the record of who viewed whom. Both refer to `members`, so they
 * need the accounts tables to exist first.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // `member_id` is both key and reference, so a member has at most one profile. Every other column
  // has a default, so inserting the id alone gives a complete, active profile. The columns that
  // default to `[]` hold lists as JSON text.
  await db.schema
    .createTable('profiles')
    .addColumn('member_id', 'text', (column) => column.primaryKey().references('members.id'))
    .addColumn('location', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('total_experience', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('about', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('education', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('film_quote', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('website', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('background', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('profile_img', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('active', 'integer', (column) => column.notNull().defaultTo(1))
    .addColumn('specializations', 'text', (column) => column.notNull().defaultTo('[]'))
    .addColumn('services', 'text', (column) => column.notNull().defaultTo('[]'))
    .addColumn('tastes', 'text', (column) => column.notNull().defaultTo('[]'))
    .addColumn('genres', 'text', (column) => column.notNull().defaultTo('[]'))
    .addColumn('work_links', 'text', (column) => column.notNull().defaultTo('[]'))
    .addColumn('body_of_work', 'text', (column) => column.notNull().defaultTo('[]'))
    .addColumn('portfolio', 'text', (column) => column.notNull().defaultTo('[]'))
    .addColumn('revision', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
  // The key allows one row per viewer, viewed member and day: views on days 10, 10 and 11 leave
  // two rows, and the repeat insert is a unique violation unless the query handles the conflict.
  // With `viewed_id` first, the key also serves lookups of one member's viewers.
  await db.schema
    .createTable('profile_views')
    .addColumn('viewer_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('viewed_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('day', 'integer', (column) => column.notNull())
    .addPrimaryKeyConstraint('profile_views_once_a_day', ['viewed_id', 'viewer_id', 'day'])
    .execute();
}
