import type { Kysely } from 'kysely';

/** Networks members log in from, so that strangers' failures cannot lock the owner out. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('login_networks')
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('network', 'text', (column) => column.notNull())
    .addColumn('last_at', 'bigint', (column) => column.notNull())
    .addPrimaryKeyConstraint('login_networks_key', ['member_id', 'network'])
    .execute();
}
