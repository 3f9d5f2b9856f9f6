import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { conflict } from '../http/errors.ts';
import { daysOf } from './days.ts';
import { bookingMove, holdMove, type BookingAction, type Role } from './moves.ts';
import {
  dropHoldDays,
  findHold,
  freeBookingDays,
  holdDays,
  moveBooking,
  moveChallenge,
  moveHold,
  standingChallenges,
  type BookingRow,
  type ChallengeRow,
  type HoldRow,
} from './store.ts';

// The moves every path shares (the routes, the clock, a block), written once. Each answers
// the notices it causes; the caller queues them, or drops them where a block stands.

type Db = Kysely<Database>;

/** Something to tell a member about a hold or booking. */
export interface Notice {
  to: string;
  /** The other side, who acted or whose record it is: nothing crosses a block with them. */
  about: string;
  record: { kind: 'hold' | 'booking'; id: string };
  text: string;
}

export function holdNotice(hold: HoldRow, to: string, text: string): Notice {
  const about = to === hold.owner_id ? hold.member_id : hold.owner_id;
  return { to, about, record: { kind: 'hold', id: hold.id }, text };
}

export function bookingNotice(booking: BookingRow, to: string, text: string): Notice {
  const about = to === booking.owner_id ? booking.member_id : booking.owner_id;
  return { to, about, record: { kind: 'booking', id: booking.id }, text };
}

/** A challenge is over once its days are no longer held by both holds. */
async function settleChallenges(trx: Db, holdId: string): Promise<void> {
  for (const challenge of await standingChallenges(trx, holdId, 'either')) {
    const [challenger, target] = await Promise.all([
      liveDays(trx, challenge.challenger_id),
      liveDays(trx, challenge.target_id),
    ]);
    const days = (JSON.parse(challenge.days) as string[]).filter(
      (day) => challenger.has(day) && target.has(day),
    );
    if (days.length === 0) {
      await moveChallenge(trx, challenge.id, challenge.state, { state: 'ended', deadline: null });
    }
  }
}

async function liveDays(trx: Db, holdId: string): Promise<Set<string>> {
  const hold = await findHold(trx, holdId);
  if (!hold || hold.state !== 'accepted') return new Set();
  return new Set(await holdDays(trx, holdId));
}

/**
 * Takes `days` (all when none are named) off the hold by `role`'s `action`; the hold takes
 * the table's next state when no day is left. False when nothing changed.
 */
export async function releaseHoldDays(
  trx: Db,
  hold: HoldRow,
  action: 'release' | 'expire' | 'decline',
  role: Role,
  now: number,
  days?: string[],
): Promise<boolean> {
  const next = holdMove(hold.state, action, role);
  const before = await holdDays(trx, hold.id);
  const dropping = days ? before.filter((day) => days.includes(day)) : before;
  if (dropping.length === 0 && before.length > 0) return false;
  // The state moves first, and only from the state read: a hold moved meanwhile keeps its days.
  if (dropping.length === before.length) {
    if (!(await moveHold(trx, hold.id, hold.state, { state: next, updated_at: now }))) return false;
  }
  await dropHoldDays(trx, hold.id, dropping);
  await settleChallenges(trx, hold.id);
  return true;
}

/** Challenges a booking answered take up their time again once it is not confirmed. */
async function resumeChallenges(trx: Db, bookingId: string, now: number): Promise<void> {
  const answered = await trx
    .selectFrom('hold_challenges')
    .selectAll()
    .where('booking_id', '=', bookingId)
    .where('state', '=', 'answered')
    .execute();
  for (const challenge of answered) {
    await moveChallenge(trx, challenge.id, 'answered', {
      state: 'open',
      deadline: now + Number(challenge.remaining_ms ?? 0),
      remaining_ms: null,
      booking_id: null,
    });
  }
}

/** A booking sent from a challenged hold answers the challenges on its days; their clocks stop. */
export async function answerChallenges(
  trx: Db,
  booking: BookingRow,
  now: number,
): Promise<ChallengeRow[]> {
  if (!booking.hold_id) return [];
  const days = new Set(daysOf({ first: booking.first_day, last: booking.last_day }));
  const answered: ChallengeRow[] = [];
  for (const challenge of await standingChallenges(trx, booking.hold_id, 'target_id')) {
    if (challenge.state !== 'open') continue;
    if (!(JSON.parse(challenge.days) as string[]).some((day) => days.has(day))) continue;
    await moveChallenge(trx, challenge.id, 'open', {
      state: 'answered',
      remaining_ms: Math.max(0, Number(challenge.deadline) - now),
      deadline: null,
      booking_id: booking.id,
    });
    answered.push(challenge);
  }
  return answered;
}

/**
 * Ends an awaited booking without confirming it: its days are free again, the hold it came
 * from stays as it was, and the challenges it answered resume.
 */
export async function closeBooking(
  trx: Db,
  booking: BookingRow,
  action: Extract<BookingAction, 'decline' | 'withdraw' | 'expire'>,
  role: Role,
  now: number,
): Promise<boolean> {
  const next = bookingMove(booking.state, action, role);
  const moved = await moveBooking(trx, booking.id, booking.state, {
    state: next,
    answer_by: null,
    updated_at: now,
  });
  if (!moved) return false;
  await freeBookingDays(trx, booking.id);
  await resumeChallenges(trx, booking.id, now);
  return true;
}

/**
 * Confirms the booking: its days are booked, the hold it came from gives them up (booked
 * when none is left) and every other hold on them is released, its owner told.
 */
export async function confirmBooking(
  trx: Db,
  booking: BookingRow,
  role: Role,
  now: number,
): Promise<Notice[]> {
  const next = bookingMove(booking.state, 'accept', role);
  const acceptance = role === 'member' ? { member_accepted_at: now } : { owner_accepted_at: now };
  const moved = await moveBooking(trx, booking.id, booking.state, {
    state: next,
    answer_by: null,
    updated_at: now,
    ...acceptance,
  });
  if (!moved) throw conflict('This booking was answered already.');
  const days = daysOf({ first: booking.first_day, last: booking.last_day });
  const holding = await trx
    .selectFrom('hold_days as d')
    .innerJoin('holds as h', 'h.id', 'd.hold_id')
    .selectAll('h')
    .where('d.member_id', '=', booking.member_id)
    .where('d.day', 'in', days)
    .where('h.state', 'in', ['pending', 'accepted'])
    .distinct()
    .execute();
  const notices: Notice[] = [];
  for (const hold of holding) {
    if (hold.id === booking.hold_id) {
      const kept = await dropHoldDays(trx, hold.id, days);
      if (kept.length === 0) {
        await moveHold(trx, hold.id, 'accepted', {
          state: holdMove('accepted', 'confirm', 'system'),
          updated_at: now,
        });
      }
      await settleChallenges(trx, hold.id);
      continue;
    }
    const action = hold.state === 'pending' ? 'expire' : 'release';
    if (await releaseHoldDays(trx, hold, action, 'system', now, days)) {
      notices.push(
        holdNotice(
          hold,
          hold.owner_id,
          `Your hold on ${booking.first_day} – ${booking.last_day} for ${hold.project_name} was released: the days were booked.`,
        ),
      );
    }
  }
  return notices;
}
