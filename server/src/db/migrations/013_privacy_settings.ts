import type { Kysely } from 'kysely';

/** Members' privacy choices, each off until the member turns it on. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('privacy_settings')
    .addColumn('member_id', 'text', (column) => column.primaryKey().references('members.id'))
    .addColumn('profile_preview', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
}
