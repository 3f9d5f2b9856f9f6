/*
 * Builds the storage for reserving members by the day: holds, challenges between holds, bookings,
 * unavailable days, project pay and a calendar opt-out. Holds and bookings keep their first and
 * last day on the main row and one row per day in a side table. The keys of those side tables
 * decide what may overlap: holds can share a member's day, bookings cannot. No foreign key
 * cascades, so rows that reference a hold or a booking must be deleted before it.
 */
import type { Kysely } from 'kysely';

/**
 * The `state` columns are plain text with no check constraint, so the database accepts whatever
 * value the writing code puts there.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // `first_day` and `last_day` do not follow hold_days by themselves. If a hold over five days is
  // released on the third, four day rows remain while this row still spans all five.
  await db.schema
    .createTable('holds')
    .addColumn('id', 'text', (column) => column.primaryKey())
    // The project's id as text: a hold's record outlives an edit of the project.
    .addColumn('project_id', 'text', (column) => column.notNull())
    .addColumn('project_name', 'text', (column) => column.notNull())
    .addColumn('owner_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('first_day', 'text', (column) => column.notNull())
    .addColumn('last_day', 'text', (column) => column.notNull())
    .addColumn('note', 'text', (column) => column.notNull())
    // Where the project's days are counted: its first place's time zone.
    .addColumn('time_zone', 'text', (column) => column.notNull())
    .addColumn('state', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'bigint', (column) => column.notNull())
    .addColumn('accepted_seq', 'bigint')
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addColumn('updated_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('holds_by_member')
    .on('holds')
    .columns(['member_id', 'state'])
    .execute();
  await db.schema
    .createIndex('holds_by_owner')
    .on('holds')
    .columns(['owner_id', 'state'])
    .execute();
  // With `state` first, a query that fixes the state and bounds `expires_at` reads one unbroken
  // stretch of the index.
  await db.schema
    .createIndex('holds_by_expiry')
    .on('holds')
    .columns(['state', 'expires_at'])
    .execute();

  // The days a hold still covers; a release on some days removes their rows.
  await db.schema
    .createTable('hold_days')
    .addColumn('hold_id', 'text', (column) => column.notNull().references('holds.id'))
    .addColumn('member_id', 'text', (column) => column.notNull())
    .addColumn('day', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('hold_days_key', ['hold_id', 'day'])
    .execute();
  // The primary key leads with the hold and answers which days it covers; this index answers which
  // holds touch a member's day. It is not unique, since several holds may cover the same one.
  await db.schema
    .createIndex('hold_days_by_member')
    .on('hold_days')
    .columns(['member_id', 'day'])
    .execute();

  // `challenger_id` and `target_id` are ids of holds, not of members; the people are reached
  // through the holds rows. `booking_id` has no foreign key, so the database does not check that
  // the booking exists.
  await db.schema
    .createTable('hold_challenges')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('challenger_id', 'text', (column) => column.notNull().references('holds.id'))
    .addColumn('target_id', 'text', (column) => column.notNull().references('holds.id'))
    .addColumn('days', 'text', (column) => column.notNull())
    .addColumn('state', 'text', (column) => column.notNull())
    .addColumn('deadline', 'bigint')
    .addColumn('remaining_ms', 'bigint')
    .addColumn('booking_id', 'text')
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .execute();
  // A null `deadline` never satisfies a comparison such as "at or before now", so a search for due
  // challenges passes over rows without one.
  await db.schema
    .createIndex('hold_challenges_due')
    .on('hold_challenges')
    .columns(['state', 'deadline'])
    .execute();
  // A foreign key creates no index on its own column in SQLite or PostgreSQL, so finding
  // challenges from either hold needs this index and the next.
  await db.schema
    .createIndex('hold_challenges_by_target')
    .on('hold_challenges')
    .column('target_id')
    .execute();
  await db.schema
    .createIndex('hold_challenges_by_challenger')
    .on('hold_challenges')
    .column('challenger_id')
    .execute();

  // `hold_id` is nullable and unreferenced: a booking can exist without a hold, and deleting a
  // hold is not blocked by its booking. Each side's acceptance has its own nullable time, so one
  // can be recorded while the other is still open.
  await db.schema
    .createTable('bookings')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('project_id', 'text', (column) => column.notNull())
    .addColumn('owner_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('hold_id', 'text')
    .addColumn('first_day', 'text', (column) => column.notNull())
    .addColumn('last_day', 'text', (column) => column.notNull())
    .addColumn('state', 'text', (column) => column.notNull())
    .addColumn('countered', 'integer', (column) => column.notNull().defaultTo(0))
    // The memo as it stands (JSON): the terms sent, then the counter-offer if any.
    .addColumn('memo', 'text', (column) => column.notNull())
    .addColumn('answer_by', 'bigint')
    .addColumn('owner_accepted_at', 'bigint')
    .addColumn('member_accepted_at', 'bigint')
    .addColumn('cancelled_by', 'text')
    .addColumn('cancel_reason', 'text')
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addColumn('updated_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('bookings_by_member')
    .on('bookings')
    .columns(['member_id', 'state'])
    .execute();
  await db.schema
    .createIndex('bookings_by_owner')
    .on('bookings')
    .columns(['owner_id', 'state'])
    .execute();
  // As with challenges, bookings whose `answer_by` is null stay out of any search bounded by time.
  await db.schema
    .createIndex('bookings_due')
    .on('bookings')
    .columns(['state', 'answer_by'])
    .execute();

  // One row per member and day reserved or booked: the key is what refuses a second booking.
  await db.schema
    .createTable('booking_days')
    .addColumn('member_id', 'text', (column) => column.notNull())
    .addColumn('day', 'text', (column) => column.notNull())
    .addColumn('booking_id', 'text', (column) => column.notNull().references('bookings.id'))
    .addPrimaryKeyConstraint('booking_days_key', ['member_id', 'day'])
    .execute();
  // The primary key leads with the member, so finding one booking's days needs this index. A
  // three-day booking has three rows here, and all must go before its bookings row can.
  await db.schema
    .createIndex('booking_days_by_booking')
    .on('booking_days')
    .column('booking_id')
    .execute();

  // Marking the same day twice conflicts on the key. No constraint links this table to
  // booking_days, so the database itself allows a day to appear in both.
  await db.schema
    .createTable('unavailable_days')
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('day', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('unavailable_days_key', ['member_id', 'day'])
    .execute();

  // A project's stated pay: for one position, or for all of them under position ''.
  await db.schema
    .createTable('project_pay')
    .addColumn('project_seq', 'bigint', (column) => column.notNull().references('projects.seq'))
    .addColumn('position_id', 'text', (column) => column.notNull())
    .addColumn('pay_type', 'text', (column) => column.notNull())
    .addColumn('rate_min', 'bigint')
    .addColumn('rate_max', 'bigint')
    .addColumn('unit', 'text')
    .addColumn('currency', 'text')
    .addPrimaryKeyConstraint('project_pay_key', ['project_seq', 'position_id'])
    .execute();

  // A row for each member who keeps their free and busy days to themselves.
  await db.schema
    .createTable('calendar_hidden')
    .addColumn('member_id', 'text', (column) => column.primaryKey().references('members.id'))
    .execute();
}
