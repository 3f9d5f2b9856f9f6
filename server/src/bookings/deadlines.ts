import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { memoOf } from './bookings.ts';
import { bookingNotice, closeBooking, holdNotice, releaseHoldDays, type Notice } from './ledger.ts';
import { queueNotices, type NoticeTiming } from './notices.ts';
import { findBooking, findHold, lockCalendar, moveChallenge, type ChallengeRow } from './store.ts';

const batchSize = 50;

/**
 * Runs each due item in a transaction of its own, under its member's calendar lock: the row
 * is read again there and moved on only from the state it was due in, so that two processes
 * (or a pass before and after a restart) never act on it twice. Answers how many were due.
 */
async function settleEach<Row extends { member_id: string }>(
  db: Kysely<Database>,
  due: Row[],
  act: (trx: Kysely<Database>, row: Row) => Promise<Notice[]>,
  timing: NoticeTiming,
): Promise<number> {
  for (const row of due) {
    await inTransaction(db, async (trx) => {
      await lockCalendar(trx, row.member_id);
      await queueNotices(trx, await act(trx, row), timing);
    });
  }
  return due.length;
}

async function expireHolds(db: Kysely<Database>, timing: NoticeTiming): Promise<number> {
  const { now } = timing;
  const due = await db
    .selectFrom('holds')
    .select(['id', 'member_id'])
    .where('state', 'in', ['pending', 'accepted'])
    .where('expires_at', '<=', now)
    .orderBy('expires_at')
    .limit(batchSize)
    .execute();
  return settleEach(
    db,
    due,
    async (trx, { id }) => {
      const hold = await findHold(trx, id);
      if (!hold || hold.expires_at > now || !['pending', 'accepted'].includes(hold.state)) {
        return [];
      }
      if (!(await releaseHoldDays(trx, hold, 'expire', 'system', now))) return [];
      const text = `The hold for ${hold.project_name} on ${hold.first_day} – ${hold.last_day} expired.`;
      return [holdNotice(hold, hold.owner_id, text), holdNotice(hold, hold.member_id, text)];
    },
    timing,
  );
}

/** A challenge that ran out releases the challenged hold on its days; the ranks move up. */
async function lapseChallenges(db: Kysely<Database>, timing: NoticeTiming): Promise<number> {
  const { now } = timing;
  const due = await db
    .selectFrom('hold_challenges as c')
    .innerJoin('holds as h', 'h.id', 'c.target_id')
    .selectAll('c')
    .select('h.member_id')
    .where('c.state', '=', 'open')
    .where('c.deadline', '<=', now)
    .orderBy('c.deadline')
    .limit(batchSize)
    .execute();
  return settleEach(
    db,
    due,
    async (trx, challenge) => {
      if (!(await moveChallenge(trx, challenge.id, 'open', { state: 'ended', deadline: null }))) {
        return [];
      }
      return lapse(trx, challenge, now);
    },
    timing,
  );
}

async function lapse(
  trx: Kysely<Database>,
  challenge: ChallengeRow,
  now: number,
): Promise<Notice[]> {
  const [target, challenger] = await Promise.all([
    findHold(trx, challenge.target_id),
    findHold(trx, challenge.challenger_id),
  ]);
  if (!target || target.state !== 'accepted') return [];
  const days = JSON.parse(challenge.days) as string[];
  if (!(await releaseHoldDays(trx, target, 'release', 'system', now, days))) return [];
  const span = `${days[0]} – ${days.at(-1)}`;
  const notices = [
    holdNotice(
      target,
      target.owner_id,
      `The challenge ran out: your hold for ${target.project_name} was released on ${span}.`,
    ),
  ];
  if (challenger) {
    notices.push(
      holdNotice(
        challenger,
        challenger.owner_id,
        `A hold ahead of yours for ${challenger.project_name} was released on ${span}.`,
      ),
    );
  }
  return notices;
}

/** A booking not answered within its window lapses; its days are free again. */
async function expireBookings(db: Kysely<Database>, timing: NoticeTiming): Promise<number> {
  const { now } = timing;
  const due = await db
    .selectFrom('bookings')
    .select(['id', 'member_id'])
    .where('state', 'in', ['sent', 'countered'])
    .where('answer_by', '<=', now)
    .orderBy('answer_by')
    .limit(batchSize)
    .execute();
  return settleEach(
    db,
    due,
    async (trx, { id }) => {
      const booking = await findBooking(trx, id);
      if (!booking || booking.answer_by === null || booking.answer_by > now) return [];
      if (!(await closeBooking(trx, booking, 'expire', 'system', now))) return [];
      const text = `The booking for ${memoOf(booking).project.name} was not answered in time and lapsed.`;
      return [
        bookingNotice(booking, booking.owner_id, text),
        bookingNotice(booking, booking.member_id, text),
      ];
    },
    timing,
  );
}

/** One pass of the clock's work on holds and bookings; answers how many items were due. */
export async function settleDue(db: Kysely<Database>, timing: NoticeTiming): Promise<number> {
  return (
    (await expireBookings(db, timing)) +
    (await lapseChallenges(db, timing)) +
    (await expireHolds(db, timing))
  );
}
