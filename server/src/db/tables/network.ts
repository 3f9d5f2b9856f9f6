import type { MemberKind } from '@velmor/contract/wire';

/** Named counters that hand out ever-growing numbers: the keyset cursors of lists. */
export interface SequencesTable {
  name: string;
  value: number;
}

/** A listable member; the row exists only while the member is listable. */
export interface DirectoryTable {
  member_id: string;
  user_type: MemberKind;
  /** Grows with each listing: newest first is `seq` descending. */
  seq: number;
  /** When the member last became listable, in milliseconds. */
  listed_at: number;
  /** The name folded for search. */
  name_key: string;
  location: string;
}

/** The crafts of listable members, each with the member's listing number. */
export interface DirectoryCraftsTable {
  spec_id: string;
  member_id: string;
  seq: number;
}

/** The folded name of a listable member from each word start on. */
export interface NameTailsTable {
  tail: string;
  member_id: string;
}

/** A pending request to join a circle; `pair_key` allows one per pair, either way. */
export interface CircleRequestsTable {
  from_id: string;
  to_id: string;
  pair_key: string;
  seq: number;
  created_at: number;
}

/** One row each way per connection. */
export interface CircleLinksTable {
  member_id: string;
  other_id: string;
  created_at: number;
}

export interface BlocksTable {
  blocker_id: string;
  blocked_id: string;
  created_at: number;
}

/** One review per reviewer and reviewee; a new one replaces the old. */
export interface ReviewsTable {
  id: string;
  reviewer_id: string;
  reviewee_id: string;
  rating: number;
  text: string;
  posted_at: number;
}
