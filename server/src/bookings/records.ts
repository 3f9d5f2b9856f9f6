/*
 * Turns hold and booking rows into the records sent to one viewer, whose role comes from comparing
 * ids. Holds are built in batches: holdContext reads names, days, challenges and ranks for the
 * whole list, then holdRecords assembles each record in memory. Bookings need no reads beyond
 * their rows, since bookingRecord works from the row and its memo alone. Both lists keep the order
 * of their query.
 */
import type { BookingRecord, HoldRecord, Side } from '@velmor/contract/bookings';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { memoOf } from './bookings.ts';
import { runsOf } from './days.ts';
import { describePay } from './memo.ts';
import {
  acceptedHoldsOn,
  standingChallengesOf,
  type BookingRow,
  type HoldRow,
  type RankedDay,
} from './store.ts';

type Db = Kysely<Database>;

/** A record as the service sends it: every field, the ones the app may go without too. */
type Sent<T> = Required<T>;

/**
 * Null has to be caught first: Number(null) is 0, which would send an unset time as 1 January
 * 1970.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(Number(ms)).toISOString());

/**
 * An id without a member row is missing from the map, and holdRecords then sends an empty name.
 */
async function namesOf(db: Db, ids: string[]): Promise<Map<string, string>> {
  // Returns before the query, because an empty `in ()` is not valid SQL on every database.
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('members')
    .select(['id', 'name'])
    .where('id', 'in', ids)
    .execute();
  return new Map(rows.map((row) => [row.id, row.name]));
}

/** What hold records need beyond their rows, read for many holds at once. */
async function holdContext(db: Db, holds: HoldRow[]) {
  const ids = holds.map((hold) => hold.id);
  // None of these reads needs another's result, so they run together. The Set asks for each person
  // once, even when one owner has several holds in the list.
  const [names, dayRows, challenges] = await Promise.all([
    namesOf(db, [...new Set(holds.flatMap((hold) => [hold.owner_id, hold.member_id]))]),
    ids.length === 0
      ? []
      : db
          .selectFrom('hold_days')
          .select(['hold_id', 'day'])
          .where('hold_id', 'in', ids)
          .orderBy('day')
          .execute(),
    standingChallengesOf(db, ids),
  ]);
  // Every hold starts with an empty list, so one without day rows still has an entry. The rows
  // arrive sorted by day, which leaves each list in ascending order.
  const days = new Map<string, string[]>(ids.map((id) => [id, []]));
  for (const row of dayRows) days.get(row.hold_id)?.push(row.day);
  // Ranks count every accepted hold of the member on a day, listed here or not.
  const ranked = new Map<string, Map<string, RankedDay[]>>();
  // One call per member, over the days of all their listed holds: holds on days 1–3 and 3–5 ask
  // for five days, with day 3 once.
  for (const memberId of new Set(holds.map((hold) => hold.member_id))) {
    const theirs = holds.filter((hold) => hold.member_id === memberId);
    const wanted = [...new Set(theirs.flatMap((hold) => days.get(hold.id) ?? []))];
    ranked.set(memberId, await acceptedHoldsOn(db, memberId, wanted));
  }
  return { names, days, challenges, ranked };
}

/** Holds as either side sees them: days left, the rank on each run of them, challenges. */
export async function holdRecords(
  db: Db,
  holds: HoldRow[],
  viewerId: string,
): Promise<Sent<HoldRecord>[]> {
  const { names, days, challenges, ranked } = await holdContext(db, holds);
  return holds.map((hold) => {
    const held = days.get(hold.id) ?? [];
    // The rank is the hold's place in that day's list, counted from 1: index 1 gives rank 2, and a
    // hold not found (-1) gives 0. Pending holds get no ranks.
    const ranks =
      hold.state === 'accepted'
        ? held.map((day) => ({
            day,
            value:
              (ranked.get(hold.member_id)?.get(day) ?? []).findIndex(
                (entry) => entry.holdId === hold.id,
              ) + 1,
          }))
        : [];
    // Whoever is not the owner is given the member role, so viewerId has to be one of the hold's
    // two sides.
    return {
      _id: hold.id,
      role: (hold.owner_id === viewerId ? 'owner' : 'member') as Side,
      projectId: hold.project_id,
      projectName: hold.project_name,
      ownerId: hold.owner_id,
      ownerName: names.get(hold.owner_id) ?? '',
      memberId: hold.member_id,
      memberName: names.get(hold.member_id) ?? '',
      firstDay: hold.first_day,
      lastDay: hold.last_day,
      days: held,
      note: hold.note,
      timeZone: hold.time_zone,
      state: hold.state,
      expiresAt: iso(hold.expires_at),
      ranks: runsOf(ranks).map(({ first, last, value }) => ({
        firstDay: first,
        lastDay: last,
        rank: value,
      })),
      challenges: challenges
        .filter((row) => row.challenger_id === hold.id || row.target_id === hold.id)
        .map((challenge) => ({
          _id: challenge.id,
          // Which way it points from this hold: made by it, or faced by it.
          side: challenge.challenger_id === hold.id ? 'made' : 'faced',
          days: JSON.parse(challenge.days) as string[],
          state: challenge.state,
          deadline: iso(challenge.deadline),
        })),
    };
  });
}

/**
 * Goes through the batch path, so a single hold has the same ranks and challenges as in a list.
 * One row in gives one record out.
 */
export async function holdRecord(db: Db, hold: HoldRow, viewerId: string) {
  const [record] = await holdRecords(db, [hold], viewerId);
  return record;
}

/**
 * The memo is built once and serves twice, as the record's own field and as the source of the pay
 * text.
 */
export function bookingRecord(booking: BookingRow, viewerId: string): Sent<BookingRecord> {
  const memo = memoOf(booking);
  return {
    _id: booking.id,
    role: (booking.owner_id === viewerId ? 'owner' : 'member') as Side,
    projectId: booking.project_id,
    holdId: booking.hold_id,
    ownerId: booking.owner_id,
    memberId: booking.member_id,
    firstDay: booking.first_day,
    lastDay: booking.last_day,
    state: booking.state,
    countered: booking.countered === 1,
    memo,
    pay: describePay(memo.terms),
    answerBy: iso(booking.answer_by),
    ownerAcceptedAt: iso(booking.owner_accepted_at),
    memberAcceptedAt: iso(booking.member_accepted_at),
    cancelledBy: booking.cancelled_by,
    cancelReason: booking.cancel_reason,
  };
}

/**
 * Caps each list separately; as the newest come first, the oldest rows are the ones left out.
 */
const listLimit = 200;

/** The caller's holds on either side that still hold days, newest first. */
export async function listHolds(db: Db, viewerId: string) {
  // The id settles ties between holds created at the same moment, so the cut at the limit falls in
  // the same place each time.
  const holds = await db
    .selectFrom('holds')
    .selectAll()
    .where((eb) => eb.or([eb('owner_id', '=', viewerId), eb('member_id', '=', viewerId)]))
    .where('state', 'in', ['pending', 'accepted'])
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .limit(listLimit)
    .execute();
  return holdRecords(db, holds, viewerId);
}

/** The caller's bookings on either side, every state, newest first: both keep the record. */
export async function listBookings(db: Db, viewerId: string) {
  const bookings = await db
    .selectFrom('bookings')
    .selectAll()
    .where((eb) => eb.or([eb('owner_id', '=', viewerId), eb('member_id', '=', viewerId)]))
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .limit(listLimit)
    .execute();
  // bookingRecord reads nothing from the database, so the whole list costs one query.
  return bookings.map((booking) => bookingRecord(booking, viewerId));
}
