import type { Generated } from 'kysely';

/**
 * One row per member who has written a profile. Lists other than the choices of reference
 * items (kept as rows in the `member_*` tables) are JSON text so that the same queries run
 * on SQLite and PostgreSQL; `revision` goes up with every write, so that a write prepared
 * against an older profile can tell.
 */
export interface ProfilesTable {
  member_id: string;
  location: string;
  /** The city of `location` in the place index; null for none or an unknown text. */
  location_place_id: Generated<number | null>;
  total_experience: string;
  about: string;
  education: string;
  film_quote: string;
  website: string;
  /** "" when none was chosen. */
  background: string;
  /** A stored picture's path ("/media/<file>"), or "". */
  profile_img: string;
  active: number;
  /** JSON: link texts. */
  work_links: string;
  /** JSON: body-of-work entries, posters as stored paths or "". */
  body_of_work: string;
  /** JSON: stored picture paths. */
  portfolio: string;
  revision: number;
}

/** A member's look at another's profile, kept once per day. */
export interface ProfileViewsTable {
  viewer_id: string;
  viewed_id: string;
  /** Days since the epoch, UTC. */
  day: number;
}
