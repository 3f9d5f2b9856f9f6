import type { BookingState, HoldState } from '../db/tables/bookings.ts';
import { conflict } from '../http/errors.ts';

export type { BookingState, HoldState };

/** Who moves a record: the project's owner, the member held or booked, or the clock. */
export type Role = 'owner' | 'member' | 'system';

export type HoldAction =
  'accept' | 'decline' | 'release' | 'challenge' | 'book' | 'expire' | 'confirm';
export type BookingAction = 'accept' | 'decline' | 'counter' | 'withdraw' | 'expire' | 'cancel';

type Move<S, A> = readonly [state: S, action: A, role: Role, next: S];

/**
 * Every move a hold may make. A release or a lapse of some of its days keeps a hold as it
 * is; it takes the next state once its last day goes. `book` sends a booking from the hold,
 * which stays accepted until that booking is confirmed.
 */
export const holdMoves: readonly Move<HoldState, HoldAction>[] = [
  ['pending', 'accept', 'member', 'accepted'],
  ['pending', 'decline', 'member', 'declined'],
  ['pending', 'release', 'owner', 'released'],
  ['pending', 'expire', 'system', 'released'],
  ['accepted', 'release', 'owner', 'released'],
  ['accepted', 'release', 'member', 'released'],
  ['accepted', 'release', 'system', 'released'],
  ['accepted', 'expire', 'system', 'released'],
  ['accepted', 'challenge', 'owner', 'accepted'],
  ['accepted', 'book', 'owner', 'accepted'],
  ['accepted', 'confirm', 'system', 'booked'],
];

/** Every move a booking may make; the member answers a sent one, the owner a counter-offer. */
export const bookingMoves: readonly Move<BookingState, BookingAction>[] = [
  ['sent', 'accept', 'member', 'confirmed'],
  ['sent', 'decline', 'member', 'declined'],
  ['sent', 'counter', 'member', 'countered'],
  ['sent', 'withdraw', 'owner', 'withdrawn'],
  ['sent', 'withdraw', 'system', 'withdrawn'],
  ['sent', 'expire', 'system', 'expired'],
  ['countered', 'accept', 'owner', 'confirmed'],
  ['countered', 'decline', 'owner', 'declined'],
  ['countered', 'withdraw', 'system', 'withdrawn'],
  ['countered', 'expire', 'system', 'expired'],
  ['confirmed', 'cancel', 'owner', 'cancelled'],
  ['confirmed', 'cancel', 'member', 'cancelled'],
];

function nextOf<S, A>(
  moves: readonly Move<S, A>[],
  state: S,
  action: A,
  role: Role,
): S | undefined {
  return moves.find((move) => move[0] === state && move[1] === action && move[2] === role)?.[3];
}

export function nextHoldState(state: HoldState, action: HoldAction, role: Role) {
  return nextOf(holdMoves, state, action, role);
}

export function nextBookingState(state: BookingState, action: BookingAction, role: Role) {
  return nextOf(bookingMoves, state, action, role);
}

/** The next state, or the refusal a member sees when the move is not allowed now. */
export function holdMove(state: HoldState, action: HoldAction, role: Role): HoldState {
  const next = nextHoldState(state, action, role);
  if (!next) throw conflict(`This hold can no longer be changed that way (it is ${state}).`);
  return next;
}

export function bookingMove(state: BookingState, action: BookingAction, role: Role): BookingState {
  const next = nextBookingState(state, action, role);
  if (!next) throw conflict(`This booking can no longer be changed that way (it is ${state}).`);
  return next;
}

/** Holds and bookings that wait on someone: these still hold or reserve days. */
export const liveHoldStates: readonly HoldState[] = ['pending', 'accepted'];
export const awaitedBookingStates: readonly BookingState[] = ['sent', 'countered'];
