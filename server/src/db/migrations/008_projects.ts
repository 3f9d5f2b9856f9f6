/*
 * Creates projects, their item lists, members' applications with the positions asked for, and
 * saved projects. The other tables refer to a project by its numeric seq, not its text id, either
 * directly or, for application_positions, through applications. That fixes the order: projects
 * comes first, and applications before application_positions. None of the foreign keys cascades,
 * so dependent rows must be deleted before the row they point to.
 */
import { sql, type Kysely } from 'kysely';

import { isPostgres } from '../dialect.ts';

/**
 * Builds one list table of a project; projects must already exist. For "project_types" it also
 * makes the key project_types_key and the index project_types_by_item. The key refuses the same
 * item twice in a project, while ord only records the order and may repeat.
 */
async function createItemTable(db: Kysely<unknown>, table: string): Promise<void> {
  await db.schema
    .createTable(table)
    .addColumn('project_seq', 'bigint', (column) => column.notNull().references('projects.seq'))
    .addColumn('item_id', 'text', (column) => column.notNull())
    .addColumn('ord', 'integer', (column) => column.notNull())
    .addPrimaryKeyConstraint(`${table}_key`, ['project_seq', 'item_id'])
    .execute();
  // Finds the projects that have a given item; the primary key can only be searched from the
  // project's side.
  await db.schema
    .createIndex(`${table}_by_item`)
    .on(table)
    .columns(['item_id', 'project_seq'])
    .execute();
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // SQLite accepts AUTOINCREMENT only on a column typed exactly INTEGER, hence the two types. On
  // PostgreSQL, "generated always" refuses an ordinary insert that brings its own seq, so inserts
  // must leave it out and read it back.
  await db.schema
    .createTable('projects')
    // Lists page by `seq`: it grows with every project and is never reused, which SQLite
    // promises only with AUTOINCREMENT and PostgreSQL with an identity column.
    .addColumn('seq', isPostgres(db) ? 'bigint' : 'integer', (column) =>
      isPostgres(db)
        ? column.primaryKey().generatedAlwaysAsIdentity()
        : column.primaryKey().autoIncrement(),
    )
    .addColumn('id', 'text', (column) => column.notNull().unique())
    .addColumn('owner_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('stage', 'text', (column) => column.notNull())
    .addColumn('budget_currency', 'text')
    .addColumn('budget_amount', 'text')
    .addColumn('languages', 'text', (column) => column.notNull())
    .addColumn('locations', 'text', (column) => column.notNull())
    .addColumn('reference_links', 'text', (column) => column.notNull())
    .addColumn('days_of_shoot', 'text', (column) => column.notNull())
    .addColumn('log_line', 'text', (column) => column.notNull())
    .addColumn('synopsis', 'text', (column) => column.notNull())
    .addColumn('notes', 'text', (column) => column.notNull())
    .addColumn('production_company', 'text', (column) => column.notNull())
    .addColumn('accepting', 'integer', (column) => column.notNull())
    .addColumn('fingerprint', 'text', (column) => column.notNull())
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addColumn('updated_at', 'bigint', (column) => column.notNull())
    .addColumn('update_told_at', 'bigint', (column) => column.notNull().defaultTo(0))
    .addColumn('revision', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('projects_by_owner')
    .on('projects')
    .columns(['owner_id', 'seq'])
    .execute();
  // Holds only rows with accepting = 1, so a project leaves the index when that changes. A query
  // must carry the same condition for the database to use it.
  await db.schema
    .createIndex('projects_listed')
    .on('projects')
    .column('seq')
    .where(sql.ref('accepting'), '=', 1)
    .execute();
  await db.schema
    .createIndex('projects_listed_by_kind')
    .on('projects')
    .columns(['kind', 'seq'])
    .where(sql.ref('accepting'), '=', 1)
    .execute();

  // The names must match the keys in schema.ts, where the three share one row type.
  for (const table of ['project_positions', 'project_types', 'project_genres']) {
    await createItemTable(db, table);
  }

  await db.schema
    .createTable('applications')
    .addColumn('project_seq', 'bigint', (column) => column.notNull().references('projects.seq'))
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('state', 'text', (column) => column.notNull())
    .addColumn('applied_at', 'bigint', (column) => column.notNull())
    .addColumn('decided_at', 'bigint')
    // One row per member and project: no second application, no second membership.
    .addPrimaryKeyConstraint('applications_key', ['project_seq', 'member_id'])
    .execute();
  // With project and state fixed, rows come in order of applying. The next index does the same by
  // decided_at, which may be null.
  await db.schema
    .createIndex('applications_by_applied')
    .on('applications')
    .columns(['project_seq', 'state', 'applied_at'])
    .execute();
  await db.schema
    .createIndex('applications_by_decided')
    .on('applications')
    .columns(['project_seq', 'state', 'decided_at'])
    .execute();
  // The primary key leads with the project, so reading one member's applications across projects
  // needs this index.
  await db.schema
    .createIndex('applications_by_member')
    .on('applications')
    .columns(['member_id', 'state', 'decided_at'])
    .execute();

  // The paired foreign key lets a position exist only under an application by that member to that
  // project, which in turn vouches for both. The same spec_id can appear once per application, and
  // held starts at 0.
  await db.schema
    .createTable('application_positions')
    .addColumn('project_seq', 'bigint', (column) => column.notNull())
    .addColumn('member_id', 'text', (column) => column.notNull())
    .addColumn('spec_id', 'text', (column) => column.notNull())
    .addColumn('note', 'text')
    .addColumn('ord', 'integer', (column) => column.notNull())
    .addColumn('held', 'integer', (column) => column.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('application_positions_key', ['project_seq', 'member_id', 'spec_id'])
    .addForeignKeyConstraint(
      'application_positions_application',
      ['project_seq', 'member_id'],
      'applications',
      ['project_seq', 'member_id'],
    )
    .execute();

  // Saving the same project twice conflicts with the key, so the writer must allow for an existing
  // row.
  await db.schema
    .createTable('saved_projects')
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('project_seq', 'bigint', (column) => column.notNull().references('projects.seq'))
    .addColumn('saved_at', 'bigint', (column) => column.notNull())
    .addPrimaryKeyConstraint('saved_projects_key', ['member_id', 'project_seq'])
    .execute();
  await db.schema
    .createIndex('saved_projects_by_time')
    .on('saved_projects')
    .columns(['member_id', 'saved_at'])
    .execute();
  // Finds everyone who saved a project, which the member-first key cannot do; deleting a project
  // needs these rows gone first.
  await db.schema
    .createIndex('saved_projects_by_project')
    .on('saved_projects')
    .column('project_seq')
    .execute();
}
