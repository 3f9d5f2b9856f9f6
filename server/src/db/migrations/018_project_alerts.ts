/*
 * Creates the tables that take an alert from its definition through matching to the notice a
 * member gets, and adds place ids to existing tables. `alerts` comes first because terms, matches
 * and jobs reference its `seq`; `members` and `projects` must already exist. Deleting an alert
 * cascades to its terms, matches and jobs, and deleting a project cascades to its matches, notices
 * and jobs. Column types, key generation and the storage of terms differ between PostgreSQL and
 * SQLite.
 */
import { sql, type Kysely } from 'kysely';

import { isPostgres } from '../dialect.ts';

/**
 * Members' project alerts, what they matched and what members were told, and the queue of
 * projects to match. The place ids of members' and projects' places sit beside their texts.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // SQLite's `real` holds eight bytes but PostgreSQL's only four, so PostgreSQL needs `double
  // precision` to keep the same digits.
  const real = isPostgres(db) ? 'double precision' : 'real';
  // Nullable, so that rows already in the table stay valid without a default.
  await db.schema.alterTable('profiles').addColumn('location_place_id', 'integer').execute();
  // JSON: one place id (or null) per place text of `locations`.
  await db.schema.alterTable('projects').addColumn('place_ids', 'text').execute();

  // SQLite allows autoincrement only on an `integer` primary key, while PostgreSQL's identity
  // column can be a `bigint`.
  const postgres = isPostgres(db);
  await db.schema
    .createTable('alerts')
    // Matching hands alerts around by a number, cheaper to read in bulk than the text id.
    .addColumn('seq', postgres ? 'bigint' : 'integer', (column) =>
      postgres
        ? column.primaryKey().generatedAlwaysAsIdentity()
        : column.primaryKey().autoIncrement(),
    )
    .addColumn('id', 'text', (column) => column.notNull().unique())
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
  // Not unique: two alerts of one member may share an `ord`, so this gives a reading order, not an
  // identity.
  await db.schema
    .createIndex('alerts_by_member')
    .on('alerts')
    .columns(['member_id', 'ord'])
    .execute();

  // Matching reads many terms of one craft and area at once: SQLite keeps them in that
  // order (no row ids), PostgreSQL answers from an index that holds every column read.
  await db.schema
    .createTable('alert_terms')
    .addColumn('craft', 'text', (column) => column.notNull())
    .addColumn('area', 'text', (column) => column.notNull())
    .addColumn('alert_seq', 'bigint', (column) =>
      column.notNull().references('alerts.seq').onDelete('cascade'),
    )
    .addColumn('member_id', 'text', (column) => column.notNull())
    .addColumn('latitude_rad', real)
    .addColumn('longitude_rad', real)
    .addColumn('cos_latitude', real)
    .addColumn('reach', real)
    .addColumn('kinds', 'integer', (column) => column.notNull())
    .addColumn('paid_only', 'integer', (column) => column.notNull())
    .addColumn('delivery', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('alert_terms_key', ['craft', 'area', 'alert_seq'])
    .$call((table) => (postgres ? table : table.modifyEnd(sql`without rowid`)))
    .execute();
  // SQLite already keeps the whole row in its primary key. Here the included columns complete the
  // row, so a column later added to `alert_terms` and read in matching must join this list, or
  // each hit also visits the table.
  if (postgres) {
    await sql`create index alert_terms_covering on alert_terms (craft, area) include (alert_seq, member_id, latitude_rad, longitude_rad, cos_latitude, reach, kinds, paid_only, delivery)`.execute(
      db,
    );
  }
  // The primary key starts with `craft`, so without this index the cascade from a deleted alert
  // would scan all terms.
  await db.schema
    .createIndex('alert_terms_by_alert')
    .on('alert_terms')
    .column('alert_seq')
    .execute();
  await db.schema
    .createIndex('alert_terms_by_member')
    .on('alert_terms')
    .column('member_id')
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
  // Members with a null `digest_due_at` never satisfy a "due by now" comparison.
  await db.schema
    .createIndex('alert_members_digest_due')
    .on('alert_members')
    .column('digest_due_at')
    .execute();

  // The key admits an alert and project pair once, so matching the same pair again conflicts
  // instead of adding a row.
  await db.schema
    .createTable('alert_matches')
    .addColumn('alert_seq', 'bigint', (column) =>
      column.notNull().references('alerts.seq').onDelete('cascade'),
    )
    .addColumn('project_seq', 'bigint', (column) =>
      column.notNull().references('projects.seq').onDelete('cascade'),
    )
    .addColumn('member_id', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('alert_matches_key', ['alert_seq', 'project_seq'])
    .execute();
  await db.schema
    .createIndex('alert_matches_by_member')
    .on('alert_matches')
    .columns(['member_id', 'project_seq'])
    .execute();

  // Keyed by member and project, not by alert: a project that matches three alerts of one member
  // can have three rows in `alert_matches` but only one here. Deleting an alert leaves the notice
  // in place.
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

  // Both references are nullable because a job names one or the other. `dueRows` takes a job by
  // moving `next_try_at` on by the lease: taken at 1,000,000, it is due again at 1,300,000 unless
  // finished or rescheduled first.
  await db.schema
    .createTable('alert_jobs')
    .addColumn('id', 'text', (column) => column.primaryKey())
    // A project to match against every alert, or an alert to match against recent projects.
    .addColumn('project_seq', 'bigint', (column) =>
      column.references('projects.seq').onDelete('cascade'),
    )
    .addColumn('alert_seq', 'bigint', (column) =>
      column.references('alerts.seq').onDelete('cascade'),
    )
    .addColumn('attempts', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addColumn('next_try_at', 'bigint', (column) => column.notNull())
    .execute();
  // Serves both the filter and the order in `dueRows`.
  await db.schema.createIndex('alert_jobs_due').on('alert_jobs').column('next_try_at').execute();
}
