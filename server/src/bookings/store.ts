/*
 * Holds the SQL for holds, bookings, their challenges and the days they take. Days sit in tables
 * of their own that also carry the member's id, so a calendar question is asked by member and day.
 * Functions that write open no transaction themselves: the caller supplies one, and calls
 * `lockCalendar` first when a check and a write must agree. The `move` functions change a row only
 * while it is in the expected state, and the caller must act on a false answer.
 */
import type { Kysely, Selectable, Transaction } from 'kysely';

import { holdLocks } from '../db/locks.ts';
import type { Database } from '../db/schema.ts';
import type {
  BookingsTable,
  ChallengeState,
  HoldChallengesTable,
  HoldsTable,
} from '../db/tables/bookings.ts';
import {
  awaitedBookingStates,
  liveHoldStates,
  type BookingState,
  type HoldState,
} from './moves.ts';

/**
 * `Transaction` extends `Kysely`, so this accepts both. A parameter named `trx` would compile with
 * a plain `db` too, but then a function's several statements would no longer succeed or fail
 * together.
 */
type Db = Kysely<Database>;
export type HoldRow = Selectable<HoldsTable>;
export type BookingRow = Selectable<BookingsTable>;
export type ChallengeRow = Selectable<HoldChallengesTable>;

/**
 * Every change to a member's days runs under this lock, so that a check of the calendar and
 * the write that follows are one step for every server process.
 */
export async function lockCalendar(trx: Transaction<Database>, memberId: string): Promise<void> {
  // The key names one member: changes for `m1` take `calendar:m1` and do not wait for those of
  // `m2`. Pass the member whose days change, not the owner of the hold or booking.
  await holdLocks(trx, [`calendar:${memberId}`]);
}

export async function findHold(db: Db, id: string): Promise<HoldRow | undefined> {
  return db.selectFrom('holds').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findBooking(db: Db, id: string): Promise<BookingRow | undefined> {
  return db.selectFrom('bookings').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * `days` needs at least one entry, as an INSERT without rows is not valid SQL. The hold goes in
 * first because its days point to it, and each day repeats `member_id` so that `acceptedHoldsOn`
 * can filter by member on the day rows.
 */
export async function insertHold(trx: Db, hold: HoldRow, days: string[]): Promise<void> {
  await trx.insertInto('holds').values(hold).execute();
  await trx
    .insertInto('hold_days')
    .values(days.map((day) => ({ hold_id: hold.id, member_id: hold.member_id, day })))
    .execute();
}

/** Moves the hold on from `from` only: false when another change came first. */
export async function moveHold(
  trx: Db,
  id: string,
  from: HoldState,
  changes: { state: HoldState; updated_at: number; accepted_seq?: number },
): Promise<boolean> {
  // The expected state is part of the WHERE, so check and write are one statement. If two requests
  // both read the same state and both try to leave it, the first updates one row and gets true;
  // the second matches none and gets false. An unknown id also gives false.
  const { numUpdatedRows } = await trx
    .updateTable('holds')
    .set(changes)
    .where('id', '=', id)
    .where('state', '=', from)
    .executeTakeFirst();
  return numUpdatedRows > 0n;
}

/**
 * Same guard as `moveHold`, but `changes` may leave out `state`. The booking then stays in `from`,
 * and a second call with the same `from` succeeds as well.
 */
export async function moveBooking(
  trx: Db,
  id: string,
  from: BookingState,
  changes: Partial<Omit<BookingRow, 'id'>>,
): Promise<boolean> {
  const { numUpdatedRows } = await trx
    .updateTable('bookings')
    .set(changes)
    .where('id', '=', id)
    .where('state', '=', from)
    .executeTakeFirst();
  return numUpdatedRows > 0n;
}

/**
 * Earliest day first; empty for an unknown hold or one that has no days left.
 */
export async function holdDays(db: Db, holdId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('hold_days')
    .select('day')
    .where('hold_id', '=', holdId)
    .orderBy('day')
    .execute();
  return rows.map((row) => row.day);
}

/** Takes days off a hold (all of them when none are named); answers the days it keeps. */
export async function dropHoldDays(trx: Db, holdId: string, days?: string[]): Promise<string[]> {
  let query = trx.deleteFrom('hold_days').where('hold_id', '=', holdId);
  // Undefined and empty differ. For a hold on days 1, 2 and 3, undefined removes all and answers
  // `[]`, an empty list removes nothing and answers all three, and a list of day 2 answers 1 and
  // 3. The row in `holds` stays in each case.
  if (days) {
    if (days.length === 0) return holdDays(trx, holdId);
    query = query.where('day', 'in', days);
  }
  await query.execute();
  return holdDays(trx, holdId);
}

/** An accepted hold's place on one day. */
export interface RankedDay {
  holdId: string;
  ownerId: string;
  day: string;
  /**
   * Lower comes first. Only the order counts: sequences 4 and 9 on a day are first and second.
   */
  acceptedSeq: number;
}

/** The member's accepted holds on `days`, by day, first-ranked first. */
export async function acceptedHoldsOn(
  db: Db,
  memberId: string,
  days: string[],
): Promise<Map<string, RankedDay[]>> {
  // Each requested day starts with an empty list, so a day without accepted holds is still in the
  // map.
  const byDay = new Map<string, RankedDay[]>(days.map((day) => [day, []]));
  if (days.length === 0) return byDay;
  const rows = await db
    .selectFrom('hold_days as d')
    .innerJoin('holds as h', 'h.id', 'd.hold_id')
    .select(['d.day', 'h.id', 'h.owner_id', 'h.accepted_seq'])
    .where('d.member_id', '=', memberId)
    .where('d.day', 'in', days)
    .where('h.state', '=', 'accepted')
    .orderBy('h.accepted_seq')
    .execute();
  // Rows arrive by sequence, so pushing them in turn keeps each day ranked. Rows (d1, h1, 4), (d2,
  // h1, 4), (d1, h2, 9) give d1: h1, h2 and d2: h1.
  for (const row of rows) {
    byDay.get(row.day)?.push({
      holdId: row.id,
      ownerId: row.owner_id,
      day: row.day,
      acceptedSeq: Number(row.accepted_seq),
    });
  }
  return byDay;
}

export async function unavailableAmong(
  db: Db,
  memberId: string,
  days: string[],
): Promise<string[]> {
  // With no days there is nothing to match, and an empty `in ()` list is a syntax error in
  // PostgreSQL. The answer otherwise comes in no set order.
  if (days.length === 0) return [];
  const rows = await db
    .selectFrom('unavailable_days')
    .select('day')
    .where('member_id', '=', memberId)
    .where('day', 'in', days)
    .execute();
  return rows.map((row) => row.day);
}

/** Days reserved by a booking awaiting its answer or booked by a confirmed one. */
export async function reservedAmong(
  db: Db,
  memberId: string,
  days: string[],
): Promise<{ day: string; booking_id: string; state: BookingState }[]> {
  if (days.length === 0) return [];
  // The booking's state is returned but not filtered on: a row in `booking_days` is enough to
  // reserve the day. A booking that gives up its days must therefore go through `freeBookingDays`,
  // as a change of state alone leaves them taken.
  return db
    .selectFrom('booking_days as d')
    .innerJoin('bookings as b', 'b.id', 'd.booking_id')
    .select(['d.day', 'd.booking_id', 'b.state'])
    .where('d.member_id', '=', memberId)
    .where('d.day', 'in', days)
    .execute();
}

/**
 * As with `insertHold`, `days` must not be empty, and both inserts belong in the caller's
 * transaction.
 */
export async function insertBooking(trx: Db, booking: BookingRow, days: string[]): Promise<void> {
  await trx.insertInto('bookings').values(booking).execute();
  await trx
    .insertInto('booking_days')
    .values(days.map((day) => ({ member_id: booking.member_id, day, booking_id: booking.id })))
    .execute();
}

/**
 * Deletes only the day rows; the booking itself stays and can still be found by id.
 */
export async function freeBookingDays(trx: Db, bookingId: string): Promise<void> {
  await trx.deleteFrom('booking_days').where('booking_id', '=', bookingId).execute();
}

export async function insertChallenge(trx: Db, challenge: ChallengeRow): Promise<void> {
  await trx.insertInto('hold_challenges').values(challenge).execute();
}

/** Challenges not yet ended that a hold makes or faces. */
export async function standingChallenges(
  db: Db,
  holdId: string,
  side: 'challenger_id' | 'target_id' | 'either',
): Promise<ChallengeRow[]> {
  const rows = await standingChallengesOf(db, [holdId]);
  // One hold can be on both sides at once. If h2 challenges h1 and is challenged by h3,
  // `challenger_id` keeps the first challenge, `target_id` the second, and `either` both.
  return side === 'either' ? rows : rows.filter((row) => row[side] === holdId);
}

/** Challenges not yet ended that any of the holds makes or faces. */
export async function standingChallengesOf(db: Db, holdIds: string[]): Promise<ChallengeRow[]> {
  if (holdIds.length === 0) return [];
  // A challenge between two of the given holds is one row and comes back once. The id settles the
  // order of challenges created at the same moment.
  return db
    .selectFrom('hold_challenges')
    .selectAll()
    .where('state', '!=', 'ended')
    .where((eb) => eb.or([eb('challenger_id', 'in', holdIds), eb('target_id', 'in', holdIds)]))
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/**
 * False when the challenge has already left `from`, for instance because another request ended it
 * first.
 */
export async function moveChallenge(
  trx: Db,
  id: string,
  from: ChallengeState,
  changes: Partial<Omit<ChallengeRow, 'id'>>,
): Promise<boolean> {
  const { numUpdatedRows } = await trx
    .updateTable('hold_challenges')
    .set(changes)
    .where('id', '=', id)
    .where('state', '=', from)
    .executeTakeFirst();
  return numUpdatedRows > 0n;
}

/** The live holds and awaited bookings between two members, either way. */
export async function openBetween(
  db: Db,
  a: string,
  b: string,
): Promise<{ holds: HoldRow[]; bookings: BookingRow[] }> {
  // Both directions are matched, so swapping `a` and `b` gives the same result.
  const holds = await db
    .selectFrom('holds')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb.and([eb('owner_id', '=', a), eb('member_id', '=', b)]),
        eb.and([eb('owner_id', '=', b), eb('member_id', '=', a)]),
      ]),
    )
    .where('state', 'in', liveHoldStates)
    .execute();
  const bookings = await db
    .selectFrom('bookings')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb.and([eb('owner_id', '=', a), eb('member_id', '=', b)]),
        eb.and([eb('owner_id', '=', b), eb('member_id', '=', a)]),
      ]),
    )
    .where('state', 'in', awaitedBookingStates)
    .execute();
  return { holds, bookings };
}
