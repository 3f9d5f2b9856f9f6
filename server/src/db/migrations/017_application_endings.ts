import { sql, type Kysely } from 'kysely';

import { isPostgres } from '../dialect.ts';

/**
 * The applicant's own record of each application, kept apart from the project so that it
 * outlives the project and its owner; the credits of wrapped projects, kept with the member
 * credited; positions that are filled or seek a number of people; projects that wrapped.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('application_records')
    // Pages by `seq`, which grows with every record and is never reused.
    .addColumn('seq', isPostgres(db) ? 'bigint' : 'integer', (column) =>
      isPostgres(db)
        ? column.primaryKey().generatedAlwaysAsIdentity()
        : column.primaryKey().autoIncrement(),
    )
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('project_id', 'text', (column) => column.notNull())
    .addColumn('project_name', 'text', (column) => column.notNull())
    .addColumn('owner_id', 'text')
    .addColumn('positions', 'text', (column) => column.notNull())
    .addColumn('state', 'text', (column) => column.notNull())
    .addColumn('applied_at', 'bigint', (column) => column.notNull())
    .addColumn('ended_at', 'bigint')
    .addColumn('ended_by', 'text')
    .addColumn('earlier', 'text', (column) => column.notNull().defaultTo('[]'))
    .addColumn('live', 'integer', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('application_records_by_member')
    .on('application_records')
    .columns(['member_id', 'seq'])
    .execute();
  // At most one record per member and project stands for a live application.
  await db.schema
    .createIndex('application_records_live')
    .on('application_records')
    .columns(['project_id', 'member_id'])
    .unique()
    .where(sql.ref('live'), '=', 1)
    .execute();
  await db.schema
    .createIndex('application_records_by_owner')
    .on('application_records')
    .columns(['owner_id', 'applied_at'])
    .execute();

  // The run-out of unanswered applications looks for the oldest waiting ones.
  await db.schema
    .createIndex('applications_by_state')
    .on('applications')
    .columns(['state', 'applied_at'])
    .execute();

  await db.schema
    .createTable('credits')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('project_id', 'text', (column) => column.notNull())
    .addColumn('owner_id', 'text')
    .addColumn('project_name', 'text', (column) => column.notNull())
    .addColumn('year', 'integer', (column) => column.notNull())
    .addColumn('positions', 'text', (column) => column.notNull())
    .addColumn('confirmed_by', 'text', (column) => column.notNull())
    .addColumn('hidden', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('credits_by_member')
    .on('credits')
    .columns(['member_id', 'created_at'])
    .execute();
  await db.schema.createIndex('credits_by_project').on('credits').column('project_id').execute();

  await db.schema
    .alterTable('project_positions')
    .addColumn('filled', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('project_positions').addColumn('seeks', 'integer').execute();
  await db.schema.alterTable('projects').addColumn('wrapped_at', 'bigint').execute();
}
