/*
 * Creates the tables behind the member network: named counters, a narrow listing of members with
 * side tables for crafts and name tails, and the requests, links, blocks and reviews between two
 * members. Every table but sequences refers to members, so that table must exist first, and each
 * index follows the table it covers. Most keys pair two columns and can only be searched from the
 * first, so several indexes repeat the pair in the other order or add a column to sort by.
 */
import { sql, type Kysely } from 'kysely';

import { isPostgres } from '../dialect.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The name as primary key gives each counter one row, and nextSequenceValue needs that conflict:
  // its first call inserts 1, the next finds the row and returns 2.
  await db.schema
    .createTable('sequences')
    .addColumn('name', 'text', (column) => column.primaryKey())
    .addColumn('value', 'bigint', (column) => column.notNull())
    .execute();

  // One row per member while they are listable; lists read it instead of the wide tables.
  await db.schema
    .createTable('directory')
    .addColumn('member_id', 'text', (column) => column.primaryKey().references('members.id'))
    .addColumn('user_type', 'text', (column) => column.notNull())
    .addColumn('seq', 'bigint', (column) => column.notNull().unique())
    .addColumn('listed_at', 'bigint', (column) => column.notNull())
    .addColumn('name_key', 'text', (column) => column.notNull())
    .addColumn('location', 'text', (column) => column.notNull())
    .execute();
  // With user_type fixed, the index already yields rows in seq order, so a page needs no sort.
  // Unfiltered lists can use the index behind the unique seq.
  await db.schema
    .createIndex('directory_by_kind')
    .on('directory')
    .columns(['user_type', 'seq'])
    .execute();
  await db.schema
    .createIndex('directory_by_location')
    .on('directory')
    .columns(['location', 'seq'])
    .execute();

  // Each row carries its own seq, so that one spec_id can be read in that order from the index
  // below without joining directory.
  await db.schema
    .createTable('directory_crafts')
    .addColumn('spec_id', 'text', (column) => column.notNull())
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('seq', 'bigint', (column) => column.notNull())
    .addPrimaryKeyConstraint('directory_crafts_key', ['spec_id', 'member_id'])
    .execute();
  await db.schema
    .createIndex('directory_crafts_by_seq')
    .on('directory_crafts')
    .columns(['spec_id', 'seq'])
    .execute();
  // The primary key leads with spec_id, so finding all rows of one member needs this index.
  await db.schema
    .createIndex('directory_crafts_by_member')
    .on('directory_crafts')
    .column('member_id')
    .execute();

  // Prefix ranges must compare bytes, whatever the database's own collation.
  const tailType = isPostgres(db) ? sql`text collate "C"` : sql`text`;
  // A member can have many tails and a tail many members; only the pair is unique. A prefix search
  // is a range on the key: tails starting with "an" lie from "an" up to, but not including, "ao".
  await db.schema
    .createTable('name_tails')
    .addColumn('tail', tailType, (column) => column.notNull())
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addPrimaryKeyConstraint('name_tails_key', ['tail', 'member_id'])
    .execute();
  await db.schema
    .createIndex('name_tails_by_member')
    .on('name_tails')
    .columns(['member_id', 'tail'])
    .execute();

  // The primary key alone would accept both A to B and B to A. The separate unique pair_key
  // refuses the second if both are written with the same key.
  await db.schema
    .createTable('circle_requests')
    .addColumn('from_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('to_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('pair_key', 'text', (column) => column.notNull().unique())
    .addColumn('seq', 'bigint', (column) => column.notNull())
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addPrimaryKeyConstraint('circle_requests_key', ['from_id', 'to_id'])
    .execute();
  await db.schema
    .createIndex('circle_requests_to')
    .on('circle_requests')
    .columns(['to_id', 'seq'])
    .execute();

  // Links have a direction: (A, B) and (B, A) are two different rows, and the key finds those of
  // one member_id.
  await db.schema
    .createTable('circle_links')
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('other_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addPrimaryKeyConstraint('circle_links_key', ['member_id', 'other_id'])
    .execute();

  await db.schema
    .createTable('blocks')
    .addColumn('blocker_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('blocked_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addPrimaryKeyConstraint('blocks_key', ['blocker_id', 'blocked_id'])
    .execute();
  // Answers the opposite question to the primary key: who has blocked this member.
  await db.schema
    .createIndex('blocks_by_blocked')
    .on('blocks')
    .columns(['blocked_id', 'blocker_id'])
    .execute();
  await db.schema
    .createIndex('blocks_by_time')
    .on('blocks')
    .columns(['blocker_id', 'created_at'])
    .execute();

  // The check accepts 1 and 5 but refuses 0 and 6. A reviewer has one row per reviewee, so a
  // second insert for the same pair fails.
  await db.schema
    .createTable('reviews')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('reviewer_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('reviewee_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('rating', 'integer', (column) => column.notNull().check(sql`rating between 1 and 5`))
    .addColumn('text', 'text', (column) => column.notNull())
    .addColumn('posted_at', 'bigint', (column) => column.notNull())
    .addUniqueConstraint('reviews_once_per_pair', ['reviewee_id', 'reviewer_id'])
    .execute();
  await db.schema
    .createIndex('reviews_by_time')
    .on('reviews')
    .columns(['reviewee_id', 'posted_at'])
    .execute();
}
