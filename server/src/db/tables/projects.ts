import type { ProjectType } from '@velmor/contract/wire';
import type { Generated } from 'kysely';

/**
 * One row per project. `seq` grows with every new project and orders the lists; the
 * text `id` is what the app sees. Short lists of texts are JSON; lists of reference
 * items are rows of the tables below, so that "projects seeking X" is an index range.
 */
export interface ProjectsTable {
  seq: Generated<number>;
  id: string;
  owner_id: string;
  kind: ProjectType;
  name: string;
  /** "" for an urgent requirement. */
  stage: string;
  budget_currency: string | null;
  budget_amount: string | null;
  /** JSON: language names. */
  languages: string;
  /** JSON: place texts. */
  locations: string;
  /** JSON: the place index's id (or null) of each place text. */
  place_ids: Generated<string | null>;
  /** JSON: links. */
  reference_links: string;
  days_of_shoot: string;
  log_line: string;
  synopsis: string;
  notes: string;
  production_company: string;
  accepting: number;
  /** Hash of the creation body, so that a repeated submit creates nothing. */
  fingerprint: string;
  created_at: number;
  updated_at: number;
  /** When members were last told of a change; they are told at most hourly. */
  update_told_at: Generated<number>;
  revision: number;
  /** When the owner marked it wrapped; null while it runs. */
  wrapped_at: Generated<number | null>;
}

/** A reference item a project lists (a position sought, a project type, a genre), in order. */
export interface ProjectItemsTable {
  project_seq: number;
  item_id: string;
  ord: number;
}

/** A position sought: 1 once filled; `seeks` how many people it takes, when the owner said. */
export interface ProjectPositionsTable extends ProjectItemsTable {
  filled: Generated<number>;
  seeks: Generated<number | null>;
}

/** A live application: waiting, or ended in a way the owner may still act on. */
export type ApplicationState =
  'pending' | 'declined' | 'selected' | 'unanswered' | 'closed' | 'filled';

/** One row per (project, member): an application, then its outcome; selected = in the group. */
export interface ApplicationsTable {
  project_seq: number;
  member_id: string;
  state: ApplicationState;
  applied_at: number;
  decided_at: number | null;
}

/** A position an application names, with its note; `held` once the owner chose it. */
export interface ApplicationPositionsTable {
  project_seq: number;
  member_id: string;
  spec_id: string;
  /** null when none was typed. */
  note: string | null;
  ord: number;
  held: number;
}

export interface SavedProjectsTable {
  member_id: string;
  project_seq: number;
  saved_at: number;
}

/**
 * The applicant's record of one application, with its ending once it has one; kept with the
 * applicant, so it names the project by id and name only. `live` while the project's
 * application row stands.
 */
export interface ApplicationRecordsTable {
  seq: Generated<number>;
  member_id: string;
  project_id: string;
  project_name: string;
  /** null once the owner's account is gone. */
  owner_id: string | null;
  /** JSON: the position names applied for. */
  positions: string;
  state: string;
  applied_at: number;
  ended_at: number | null;
  /** The role that ended it. */
  ended_by: string | null;
  /** JSON: earlier endings, oldest first, as `{ state, endedAt }`. */
  earlier: Generated<string>;
  live: number;
}

/**
 * Per owner, raised with every change of the ended applications to their projects: what
 * their response rate is counted from is kept by it. No row: never changed.
 */
export interface ResponseRevisionsTable {
  owner_id: string;
  revision: number;
}

/** A member's role in a wrapped project, confirmed by its owner; never edited. */
export interface CreditsTable {
  id: string;
  member_id: string;
  project_id: string;
  /** null once the owner's account is gone. */
  owner_id: string | null;
  project_name: string;
  year: number;
  /** JSON: position names. */
  positions: string;
  confirmed_by: string;
  hidden: Generated<number>;
  created_at: number;
}
