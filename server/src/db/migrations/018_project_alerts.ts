import type { Kysely } from 'kysely';

import { isPostgres } from '../dialect.ts';

/**
 * Members' project alerts, what they matched and what members were told, and the queue of
 * projects to match. The place ids of members' and projects' places sit beside their texts.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const real = isPostgres(db) ? 'double precision' : 'real';
  await db.schema.alterTable('profiles').addColumn('location_place_id', 'integer').execute();
  // JSON: one place id (or null) per place text of `locations`.
  await db.schema.alterTable('projects').addColumn('place_ids', 'text').execute();

  await db.schema
    .createTable('alerts')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('ord', 'integer', (column) => column.notNull())
    .addColumn('crafts', 'text', (column) => column.notNull())
    .addColumn('place_id', 'integer')
    .addColumn('place_label', 'text')
    .addColumn('radius_km', 'integer')
    .addColumn('kinds', 'text', (column) => column.notNull())
    .addColumn('paid_only', 'integer', (column) => column.notNull())
    .addColumn('delivery', 'text', (column) => column.notNull())
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('alerts_by_member')
    .on('alerts')
    .columns(['member_id', 'ord'])
    .execute();

  await db.schema
    .createTable('alert_terms')
    .addColumn('alert_id', 'text', (column) =>
      column.notNull().references('alerts.id').onDelete('cascade'),
    )
    .addColumn('craft', 'text', (column) => column.notNull())
    .addColumn('area', 'text', (column) => column.notNull())
    .addColumn('member_id', 'text', (column) => column.notNull())
    .addColumn('latitude', real)
    .addColumn('longitude', real)
    .addColumn('radius_km', 'integer')
    .addColumn('kinds', 'integer', (column) => column.notNull())
    .addColumn('paid_only', 'integer', (column) => column.notNull())
    .addColumn('delivery', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('alert_terms_key', ['alert_id', 'craft'])
    .execute();
  await db.schema
    .createIndex('alert_terms_by_craft')
    .on('alert_terms')
    .columns(['craft', 'area'])
    .execute();

  await db.schema
    .createTable('alert_members')
    .addColumn('member_id', 'text', (column) => column.primaryKey().references('members.id'))
    .addColumn('time_zone', 'text', (column) => column.notNull())
    .addColumn('digest_hour', 'integer', (column) => column.notNull())
    .addColumn('digest_due_at', 'bigint')
    .addColumn('last_visit_seq', 'bigint', (column) => column.notNull())
    .addColumn('default_made', 'integer', (column) => column.notNull())
    .addColumn('notice', 'text')
    .execute();
  await db.schema
    .createIndex('alert_members_digest_due')
    .on('alert_members')
    .column('digest_due_at')
    .execute();

  await db.schema
    .createTable('alert_matches')
    .addColumn('alert_id', 'text', (column) =>
      column.notNull().references('alerts.id').onDelete('cascade'),
    )
    .addColumn('project_seq', 'bigint', (column) =>
      column.notNull().references('projects.seq').onDelete('cascade'),
    )
    .addColumn('member_id', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('alert_matches_key', ['alert_id', 'project_seq'])
    .execute();
  await db.schema
    .createIndex('alert_matches_by_member')
    .on('alert_matches')
    .columns(['member_id', 'project_seq'])
    .execute();

  await db.schema
    .createTable('alert_notices')
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('project_seq', 'bigint', (column) =>
      column.notNull().references('projects.seq').onDelete('cascade'),
    )
    .addColumn('state', 'text', (column) => column.notNull())
    .addColumn('day', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('alert_notices_key', ['member_id', 'project_seq'])
    .execute();
  await db.schema
    .createIndex('alert_notices_by_state')
    .on('alert_notices')
    .columns(['member_id', 'state', 'day'])
    .execute();

  await db.schema
    .createTable('alert_jobs')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('project_seq', 'bigint', (column) =>
      column.notNull().references('projects.seq').onDelete('cascade'),
    )
    .addColumn('attempts', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addColumn('next_try_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('alert_jobs_due').on('alert_jobs').column('next_try_at').execute();
}
