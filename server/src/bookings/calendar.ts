/*
 * Builds a member's calendar day by day and applies their changes to it. The full reading merges
 * three sources into one status per day, and the view for other members is cut down from that same
 * reading, so the two cannot disagree. Changes are made under the calendar lock that holds and
 * bookings also take.
 */
import type { CalendarDay as DayReading, DayStatus } from '@velmor/contract/bookings';
import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/schema.ts';
import { forbidden } from '../http/errors.ts';
import { daysOf, type DayRange } from './days.ts';
import type { CalendarChanges } from './requests.ts';
import { acceptedHoldsOn, lockCalendar, reservedAmong, unavailableAmong } from './store.ts';

type Db = Kysely<Database>;

/** A day as the service sends it, its booking's id (or null) always there. */
type CalendarDay = Required<DayReading>;

/** The member's own days in full: booked, reserved, unavailable, held with each rank, free. */
export async function ownCalendar(
  db: Db,
  memberId: string,
  range: DayRange,
): Promise<CalendarDay[]> {
  const days = daysOf(range);
  // Each source reports only the days it knows something about; a day missing from all three comes
  // out free.
  const [unavailable, reserved, held] = await Promise.all([
    unavailableAmong(db, memberId, days),
    reservedAmong(db, memberId, days),
    acceptedHoldsOn(db, memberId, days),
  ]);
  const off = new Set(unavailable);
  const booking = new Map(reserved.map((row) => [row.day, row]));
  return days.map((day) => {
    // Rank is the place in the day's list, counted from 1, so it depends on the order
    // acceptedHoldsOn returns.
    const holds = (held.get(day) ?? []).map((entry, i) => ({ holdId: entry.holdId, rank: i + 1 }));
    const reservation = booking.get(day);
    // A reservation outranks an unavailable mark, which outranks holds. A day with a confirmed
    // booking and two holds reads as booked, yet still lists the holds with ranks 1 and 2.
    const status: DayStatus = reservation
      ? reservation.state === 'confirmed'
        ? 'booked'
        : 'reserved'
      : off.has(day)
        ? 'unavailable'
        : holds.length > 0
          ? 'held'
          : 'free';
    return { day, status, holds, bookingId: reservation?.booking_id ?? null };
  });
}

/**
 * Sharing is the default: a row means hidden, so a member who never touched the setting is shared.
 */
export async function calendarShared(db: Db, memberId: string): Promise<boolean> {
  const row = await db
    .selectFrom('calendar_hidden')
    .select('member_id')
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return row === undefined;
}

/** What another member sees: free or busy per day, never why, unless the member hid it. */
export async function freeBusy(
  db: Db,
  memberId: string,
  range: DayRange,
): Promise<{ day: string; busy: boolean }[]> {
  if (!(await calendarShared(db, memberId))) {
    throw forbidden('This member keeps their calendar to themselves.');
  }
  // Hold and booking ids are dropped here along with the status; a held day and an unavailable one
  // look the same.
  return (await ownCalendar(db, memberId, range)).map(({ day, status }) => ({
    day,
    busy: status !== 'free',
  }));
}

/** Marks days unavailable or available again, and turns the free/busy view on or off. */
export async function changeCalendar(
  trx: Transaction<Database>,
  memberId: string,
  changes: CalendarChanges,
): Promise<void> {
  // Keeps a day from being marked unavailable between the check and the insert of a hold or
  // booking being placed.
  await lockCalendar(trx, memberId);
  if (changes.available.length > 0) {
    await trx
      .deleteFrom('unavailable_days')
      .where('member_id', '=', memberId)
      .where('day', 'in', changes.available)
      .execute();
  }
  // Runs after the removal, so a day named in both lists ends up unavailable. Days already marked
  // are left as they are.
  for (const day of new Set(changes.unavailable)) {
    await trx
      .insertInto('unavailable_days')
      .values({ member_id: memberId, day })
      .onConflict((conflict) => conflict.columns(['member_id', 'day']).doNothing())
      .execute();
  }
  // Compared with both values because a change that leaves the setting out must not touch it.
  if (changes.shareFreeBusy === false) {
    await trx
      .insertInto('calendar_hidden')
      .values({ member_id: memberId })
      .onConflict((conflict) => conflict.column('member_id').doNothing())
      .execute();
  } else if (changes.shareFreeBusy === true) {
    await trx.deleteFrom('calendar_hidden').where('member_id', '=', memberId).execute();
  }
}
