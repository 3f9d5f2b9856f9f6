/** Pending until the member answers; released or declined for good; booked once confirmed. */
export type HoldState = 'pending' | 'accepted' | 'declined' | 'released' | 'booked';

/** Sent or countered while an answer is awaited; the rest are ends. */
export type BookingState =
  'sent' | 'countered' | 'confirmed' | 'declined' | 'withdrawn' | 'expired' | 'cancelled';

/** A hold on a member's days for a project; days are `YYYY-MM-DD`, both ends included. */
export interface HoldsTable {
  id: string;
  project_id: string;
  project_name: string;
  owner_id: string;
  member_id: string;
  first_day: string;
  last_day: string;
  note: string;
  /** The project's time zone, in which its days are counted. */
  time_zone: string;
  state: HoldState;
  expires_at: number;
  /** Orders the member's accepted holds on each day: lower is ranked higher. */
  accepted_seq: number | null;
  created_at: number;
  updated_at: number;
}

export interface HoldDaysTable {
  hold_id: string;
  member_id: string;
  day: string;
}

export type ChallengeState = 'open' | 'answered' | 'ended';

/** A hold asking a hold ranked above it to book or let go of some days. */
export interface HoldChallengesTable {
  id: string;
  challenger_id: string;
  target_id: string;
  /** JSON: the days challenged. */
  days: string;
  state: ChallengeState;
  /** While open. */
  deadline: number | null;
  /** While answered by a booking: what was left of the time, given back if it is declined. */
  remaining_ms: number | null;
  booking_id: string | null;
  created_at: number;
}

export interface BookingsTable {
  id: string;
  project_id: string;
  owner_id: string;
  member_id: string;
  hold_id: string | null;
  first_day: string;
  last_day: string;
  state: BookingState;
  countered: number;
  /** JSON: the deal memo as it stands. */
  memo: string;
  answer_by: number | null;
  owner_accepted_at: number | null;
  member_accepted_at: number | null;
  cancelled_by: string | null;
  cancel_reason: string | null;
  created_at: number;
  updated_at: number;
}

export interface BookingDaysTable {
  member_id: string;
  day: string;
  booking_id: string;
}

export interface UnavailableDaysTable {
  member_id: string;
  day: string;
}

export interface CalendarHiddenTable {
  member_id: string;
}

/** A project's stated pay for a position, or for all under `position_id` ''. */
export interface ProjectPayTable {
  project_seq: number;
  position_id: string;
  pay_type: 'paid' | 'deferred' | 'unpaid';
  rate_min: number | null;
  rate_max: number | null;
  unit: 'day' | 'week' | 'flat' | null;
  currency: 'rupee' | 'dollar' | null;
}
