import type { AlertDelivery } from '@velmor/contract/wire';
import type { Generated } from 'kysely';

/** One alert; `crafts` and `kinds` are JSON lists (empty: any). No place: anywhere. */
export interface AlertsTable {
  seq: Generated<number>;
  id: string;
  member_id: string;
  /** The member's alerts in the order made. */
  ord: number;
  crafts: string;
  place_id: number | null;
  /** The place's label, or a member's old place text that names no known city. */
  place_label: string | null;
  radius_km: number | null;
  kinds: string;
  paid_only: number;
  delivery: AlertDelivery;
  created_at: number;
}

/**
 * An alert as matching reads it, once per craft it names ("*" for any): found by craft and
 * area, the area being a grid cell of its place ("c:<cell>"), its place text when the text
 * names no known city ("t:<text>"), or "*" for anywhere.
 */
export interface AlertTermsTable {
  alert_seq: number;
  craft: string;
  area: string;
  member_id: string;
  /** The city's point in radians, and the cosine of its latitude; null without a city. */
  latitude_rad: number | null;
  longitude_rad: number | null;
  cos_latitude: number | null;
  /** The radius as the haversine of its angle: a point is within it when its own is no more. */
  reach: number | null;
  /** A bit per project kind. */
  kinds: number;
  paid_only: number;
  delivery: AlertDelivery;
}

/** What the alerts keep about a member: the clock they live by and their digest. */
export interface AlertMembersTable {
  member_id: string;
  /** IANA name, from the member's device. */
  time_zone: string;
  digest_hour: number;
  /** When their next digest goes out; null while nothing waits for one. */
  digest_due_at: number | null;
  /** The newest project the member saw matched when last on the Project Lab home. */
  last_visit_seq: number;
  /** Whether the member's first alert was made for them (or they had alerts already). */
  default_made: number;
  /** A notice to show once, then cleared. */
  notice: string | null;
}

/** A project an alert matched, for the member's "For you" lists. */
export interface AlertMatchesTable {
  alert_seq: number;
  project_seq: number;
  member_id: string;
}

export type NoticeState = 'pushed' | 'digest' | 'digested';

/** What a member was told of a project, once whichever alerts matched. */
export interface AlertNoticesTable {
  member_id: string;
  project_seq: number;
  state: NoticeState;
  /** The member's local date at the match ("2027-01-02"), for the daily cap. */
  day: string;
}

/**
 * A project to match against the alerts, or a new or changed alert to match against the
 * recent projects; taken by one process at a time.
 */
export interface AlertJobsTable {
  id: string;
  project_seq: number | null;
  alert_seq: number | null;
  attempts: number;
  created_at: number;
  next_try_at: number;
}
