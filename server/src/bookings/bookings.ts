/*
 * Takes a booking from its sending through the other side's answer to a cancellation, and returns
 * the notices each step calls for instead of delivering them. Sending, answering and cancelling
 * each lock the member's calendar before reading the state they decide on, so that two requests
 * about one member cannot both act on the same picture of their days. The deal memo travels as
 * JSON in the booking row, and later steps take the project's name and the terms from there. The
 * state changes written here name the state they start from and end in a conflict when the row has
 * moved on.
 */
import type { DealMemo, MemoTerms } from '@velmor/contract/bookings';
import type { Kysely, Transaction } from 'kysely';

import { findMemberById } from '../accounts/members.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import { conflict, notFound } from '../http/errors.ts';
import { readApplication } from '../projects/applicationStore.ts';
import { checkId } from '../projects/fieldChecks.ts';
import { belowStated, payFor, payRecords, readPayRows } from '../projects/pay.ts';
import { findProject } from '../projects/projectStore.ts';
import { daysOf } from './days.ts';
import { counterpart, projectWithMember } from './holds.ts';
import {
  answerChallenges,
  bookingNotice,
  closeBooking,
  confirmBooking,
  type Notice,
} from './ledger.ts';
import { bookingMove, holdMove, type Role } from './moves.ts';
import type { BookingAnswer, BookingRequest } from './requests.ts';
import {
  acceptedHoldsOn,
  findBooking,
  findHold,
  holdDays,
  insertBooking,
  lockCalendar,
  moveBooking,
  reservedAmong,
  unavailableAmong,
  type BookingRow,
} from './store.ts';
import { assertNotPast, projectTimeZone } from './timeZone.ts';

/** The memo as stored, its days always there (the app's reading lets them be missing). */
type Memo = Required<DealMemo>;

type Db = Kysely<Database>;

/** How long the other side has to answer a booking or a counter-offer. */
const answerWindowMs = 48 * 3_600_000;

/**
 * Finds the booking and which side of it the caller is on. The row is read without the calendar
 * lock, so it serves to settle the role; answerBooking and cancelBooking read it again once they
 * hold the lock.
 */
export async function bookingFor(db: Db, id: unknown, callerId: string) {
  const booking = await findBooking(db, checkId(id, 'id'));
  if (!booking) throw notFound('Booking not found');
  const role: Role | undefined =
    booking.owner_id === callerId ? 'owner' : booking.member_id === callerId ? 'member' : undefined;
  // Someone on neither side gets the same answer as for an id that does not exist, so the reply
  // does not give away that the booking is there.
  if (!role) throw notFound('Booking not found');
  return { booking, role };
}

/**
 * The cast checks nothing: it relies on the memo having been written by sendBooking or by a
 * counter in answerBooking, which both store the full shape.
 */
export function memoOf(booking: Pick<BookingRow, 'memo'>): Memo {
  return JSON.parse(booking.memo) as Memo;
}

/** Why the owner may not book these days, or undefined when they may. */
async function bookingRefusal(
  trx: Db,
  request: BookingRequest,
  ownerId: string,
  days: string[],
): Promise<string | undefined> {
  // These checks count only while the caller holds the member's calendar lock; sendBooking takes
  // it first, so the answer still stands when it inserts the days.
  if ((await unavailableAmong(trx, request.memberId, days)).length > 0) {
    return 'The member marked some of these days unavailable.';
  }
  if ((await reservedAmong(trx, request.memberId, days)).length > 0) {
    return 'These days are already booked or reserved by another booking.';
  }
  const ranked = await acceptedHoldsOn(trx, request.memberId, days);
  if (request.holdId) {
    const hold = await findHold(trx, request.holdId);
    // A hold of another owner or on another member reads as missing, so its existence is not given
    // away.
    if (!hold || hold.owner_id !== ownerId || hold.member_id !== request.memberId) {
      return 'Hold not found';
    }
    if (hold.project_id !== request.projectId) return 'That hold is for another project.';
    // The next state is not used here; the call is made for its check that a hold in this state
    // may be booked by its owner.
    holdMove(hold.state, 'book', 'owner');
    const held = new Set(await holdDays(trx, hold.id));
    // A booking may take part of a hold but nothing beyond it: with a hold on the 1st to the 3rd,
    // booking the 2nd to the 3rd passes, while the 2nd to the 4th fails on the 4th.
    if (days.some((day) => !held.has(day))) return 'Your hold does not cover all these days.';
    // First place is needed on each booked day. A hold that is first on two days and second on a
    // third is refused for all three.
    if (days.some((day) => ranked.get(day)?.[0]?.holdId !== hold.id)) {
      return 'Your hold is not first on all these days.';
    }
    return undefined;
  }
  // Without a hold id, one accepted hold on one of the days is enough to refuse, even when it is
  // the owner's own and the request did not name it.
  if (days.some((day) => (ranked.get(day) ?? []).length > 0)) {
    return 'Other productions hold some of these days: hold them first.';
  }
  return undefined;
}

/** The project's stated pay for the member's position, and whether the terms fall below it. */
async function statedPayFor(
  db: Db,
  seq: number,
  memberId: string,
  terms: MemoTerms,
): Promise<Pick<Memo, 'statedPay' | 'belowStatedPay'>> {
  const [rows, application] = await Promise.all([
    readPayRows(db, [seq]),
    readApplication(db, seq, memberId),
  ]);
  // Positions the member holds come before those they only applied for. The sort is stable and
  // works on a copy: A (not held), B (held), C (not held) becomes B, A, C, and the application's
  // own list keeps its order.
  const positions = [...(application?.positions ?? [])]
    .sort((a, b) => Number(b.held) - Number(a.held))
    .map((position) => position.specId);
  const stated = payFor(rows.get(seq) ?? [], positions);
  // With no stated pay there is nothing to fall below, so the flag is false rather than unknown.
  if (!stated) return { statedPay: null, belowStatedPay: false };
  const [record] = payRecords([stated], { nameOf: () => undefined });
  return { statedPay: record.text, belowStatedPay: belowStated(stated, terms) };
}

/** The owner sends a booking with its deal memo; its days are reserved while it waits. */
export async function sendBooking(
  trx: Transaction<Database>,
  ownerId: string,
  request: BookingRequest,
  now: number,
): Promise<{ booking: BookingRow; notices: Notice[] }> {
  const member = await counterpart(trx, ownerId, request.memberId);
  const project = await projectWithMember(trx, request.projectId, ownerId, member.id);
  const owner = await findMemberById(trx, ownerId);
  const timeZone = await projectTimeZone(project);
  assertNotPast(request.range, timeZone, now);
  // The checks above do not depend on the member's days and run before the lock; from here to the
  // insert the days must not change, or the refusal check would be out of date.
  await lockCalendar(trx, member.id);
  const days = daysOf(request.range);
  const refusal = await bookingRefusal(trx, request, ownerId, days);
  if (refusal) throw conflict(refusal);
  // Names are copied in, so the memo still shows what was sent if the project or a member is
  // renamed later.
  const memo: Memo = {
    project: { id: project.id, name: project.name },
    owner: { id: ownerId, name: owner?.name ?? '' },
    member: { id: member.id, name: member.name },
    days: request.range,
    timeZone,
    terms: request.terms,
    ...(await statedPayFor(trx, project.seq, member.id, request.terms)),
  };
  // Sending counts as the owner's acceptance, so only the member's is still open. The answer is
  // due 48 hours on: sent on Monday at 10:00 UTC, it runs out on Wednesday at 10:00 UTC, when the
  // expiry pass may pick it up.
  const booking: BookingRow = {
    id: newId(),
    project_id: project.id,
    owner_id: ownerId,
    member_id: member.id,
    hold_id: request.holdId ?? null,
    first_day: request.range.first,
    last_day: request.range.last,
    state: 'sent',
    countered: 0,
    memo: JSON.stringify(memo),
    answer_by: now + answerWindowMs,
    owner_accepted_at: now,
    member_accepted_at: null,
    cancelled_by: null,
    cancel_reason: null,
    created_at: now,
    updated_at: now,
  };
  try {
    await insertBooking(trx, booking, days);
  } catch (error) {
    // The days' key is the last word when two owners book the same days at once.
    if (isUniqueViolation(error)) {
      throw conflict('These days are already booked or reserved by another booking.');
    }
    throw error;
  }
  await answerChallenges(trx, booking, now);
  const notice = bookingNotice(
    booking,
    member.id,
    `${project.name} sent you a booking for ${booking.first_day} – ${booking.last_day}.`,
  );
  return { booking, notices: [notice] };
}

/** An answer to a booking by its side: the table says who may give which, and when. */
export async function answerBooking(
  trx: Transaction<Database>,
  booking: BookingRow,
  role: Role,
  answer: BookingAnswer,
  terms: MemoTerms | undefined,
  now: number,
): Promise<Notice[]> {
  await lockCalendar(trx, booking.member_id);
  // The row passed in was read before the lock, and an expiry or the other side may have moved it
  // since; decisions below go by the fresh one.
  const fresh = (await findBooking(trx, booking.id)) ?? booking;
  const other = role === 'owner' ? fresh.member_id : fresh.owner_id;
  const { project } = memoOf(fresh);
  const tell = (text: string) => bookingNotice(fresh, other, text);
  if (answer === 'accept') {
    // Confirming can produce notices of its own, which go out after the one about the booking.
    const released = await confirmBooking(trx, fresh, role, now);
    return [tell(`The booking for ${project.name} is confirmed.`), ...released];
  }
  if (answer === 'counter') {
    const next = bookingMove(fresh.state, 'counter', role);
    // The move table is asked first, then this flag, which stays at 1 after a counter and so
    // limits a booking to one round of new terms.
    if (fresh.countered) throw conflict('A booking may be answered with new terms only once.');
    const before = memoOf(fresh);
    const current = await findProject(trx, fresh.project_id);
    // Order matters: the old memo is spread first so that the new terms and the pay comparison
    // made against them replace its values. The cast relies on the caller passing terms with every
    // counter.
    const memo = {
      ...before,
      terms: terms as MemoTerms,
      ...(current ? await statedPayFor(trx, current.seq, fresh.member_id, terms as MemoTerms) : {}),
    };
    // The answer window starts anew: a booking sent at hour 0 and countered at hour 40 is due at
    // hour 88, not 48.
    const moved = await moveBooking(trx, fresh.id, fresh.state, {
      state: next,
      countered: 1,
      memo: JSON.stringify(memo),
      member_accepted_at: now,
      answer_by: now + answerWindowMs,
      updated_at: now,
    });
    if (!moved) throw conflict('This booking was answered already.');
    return [tell(`New terms were proposed for the booking of ${project.name}.`)];
  }
  // What is left is a decline or a withdrawal, closed by the same function that the deadline pass
  // and a block use.
  if (!(await closeBooking(trx, fresh, answer, role, now))) {
    throw conflict('This booking was answered already.');
  }
  const said = answer === 'decline' ? 'declined' : 'withdrawn';
  return [tell(`The booking for ${project.name} was ${said}.`)];
}

/** Either side calls off a confirmed booking with a reason; its days are free, the record stays. */
export async function cancelBooking(
  trx: Transaction<Database>,
  read: BookingRow,
  role: Role,
  reason: string,
  callerId: string,
  now: number,
): Promise<Notice[]> {
  await lockCalendar(trx, read.member_id);
  const booking = (await findBooking(trx, read.id)) ?? read;
  const next = bookingMove(booking.state, 'cancel', role);
  // Only a confirmed row is changed, so a second cancellation cannot overwrite the first one's
  // reason and caller.
  const moved = await moveBooking(trx, booking.id, 'confirmed', {
    state: next,
    cancelled_by: callerId,
    cancel_reason: reason,
    updated_at: now,
  });
  if (!moved) throw conflict('This booking was changed already.');
  // Comes after the successful move, so the days are given up only by the call that really
  // cancelled the booking.
  await trx.deleteFrom('booking_days').where('booking_id', '=', booking.id).execute();
  const other = role === 'owner' ? booking.member_id : booking.owner_id;
  const { project } = memoOf(booking);
  return [
    bookingNotice(booking, other, `The booking for ${project.name} was cancelled: ${reason}`),
  ];
}
