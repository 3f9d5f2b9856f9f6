/*
 * Joins the row types of the table modules into one map from table name to columns, which the
 * `Kysely<Database>` handles in the query code are checked against. It holds types only, so
 * nothing here exists at run time and nothing compares it with the real database. The migrations
 * run on `Kysely<unknown>` and are not checked against it either, so a table change has to be made
 * both there and in the table types.
 */
import type { AffiliatesTable } from './tables/affiliates.ts';
import type {
  AlertJobsTable,
  AlertMatchesTable,
  AlertMembersTable,
  AlertNoticesTable,
  AlertsTable,
  AlertTermsTable,
} from './tables/alerts.ts';
import type {
  BookingDaysTable,
  BookingsTable,
  CalendarHiddenTable,
  HoldChallengesTable,
  HoldDaysTable,
  HoldsTable,
  ProjectPayTable,
  UnavailableDaysTable,
} from './tables/bookings.ts';
import type {
  ConversationMembersTable,
  ConversationsTable,
  LivePresenceTable,
  MessagesTable,
} from './tables/conversations.ts';
import type { EmailCodesTable, EmailConfirmationsTable } from './tables/emailCodes.ts';
import type { LimitEventsTable } from './tables/limitEvents.ts';
import type { LoginNetworksTable } from './tables/loginNetworks.ts';
import type { MemberChoicesTable } from './tables/memberChoices.ts';
import type { MembersTable } from './tables/members.ts';
import type {
  BlocksTable,
  CircleLinksTable,
  CircleRequestsTable,
  DirectoryCraftsTable,
  DirectoryTable,
  NameTailsTable,
  ReviewsTable,
  SequencesTable,
} from './tables/network.ts';
import type { PrivacySettingsTable } from './tables/privacySettings.ts';
import type { ProfilesTable, ProfileViewsTable } from './tables/profiles.ts';
import type {
  ApplicationPositionsTable,
  ApplicationRecordsTable,
  ApplicationsTable,
  CreditsTable,
  ProjectItemsTable,
  ProjectPositionsTable,
  ProjectsTable,
  ResponseRevisionsTable,
  SavedProjectsTable,
} from './tables/projects.ts';
import type { PushTicketsTable, PushTokensTable } from './tables/pushTokens.ts';
import type {
  MailQueueTable,
  NotificationSettingsTable,
  PictureRemovalsTable,
  PushJobsTable,
} from './tables/queues.ts';
import type { ReferenceItemsTable } from './tables/referenceItems.ts';
import type { ReportDecisionsTable, ReportsTable, WithheldItemsTable } from './tables/safety.ts';
import type { SessionsTable } from './tables/sessions.ts';

/**
 * Each key must be spelled exactly as the table is named in SQL: a query on a name that is not a
 * key fails type checking, while a key without a table fails only when the query runs.
 */
export interface Database {
  reference_items: ReferenceItemsTable;
  members: MembersTable;
  affiliates: AffiliatesTable;
  email_codes: EmailCodesTable;
  email_confirmations: EmailConfirmationsTable;
  limit_events: LimitEventsTable;
  login_networks: LoginNetworksTable;
  push_tokens: PushTokensTable;
  push_tickets: PushTicketsTable;
  sessions: SessionsTable;
  profiles: ProfilesTable;
  profile_views: ProfileViewsTable;
  /**
   * The four member choice tables share one row type, so a column added to it is promised for all
   * four and needs a migration for each.
   */
  member_specializations: MemberChoicesTable;
  member_services: MemberChoicesTable;
  member_tastes: MemberChoicesTable;
  member_genres: MemberChoicesTable;
  projects: ProjectsTable;
  project_positions: ProjectPositionsTable;
  project_types: ProjectItemsTable;
  project_genres: ProjectItemsTable;
  applications: ApplicationsTable;
  application_positions: ApplicationPositionsTable;
  saved_projects: SavedProjectsTable;
  application_records: ApplicationRecordsTable;
  response_revisions: ResponseRevisionsTable;
  credits: CreditsTable;
  /**
   * `nextSequenceValue` keeps one row per counter name here: the first call inserts 1, the next
   * raises it to 2.
   */
  sequences: SequencesTable;
  directory: DirectoryTable;
  directory_crafts: DirectoryCraftsTable;
  name_tails: NameTailsTable;
  circle_requests: CircleRequestsTable;
  circle_links: CircleLinksTable;
  blocks: BlocksTable;
  reviews: ReviewsTable;
  /**
   * One of the queue tables `dueRows` works on, with `mail_queue`, `alert_jobs` and
   * `picture_removals`. They must all keep `id`, `attempts` and `next_try_at`, which the shared
   * queue code reads or writes.
   */
  push_jobs: PushJobsTable;
  notification_settings: NotificationSettingsTable;
  privacy_settings: PrivacySettingsTable;
  mail_queue: MailQueueTable;
  conversations: ConversationsTable;
  conversation_members: ConversationMembersTable;
  messages: MessagesTable;
  live_presence: LivePresenceTable;
  picture_removals: PictureRemovalsTable;
  alerts: AlertsTable;
  alert_terms: AlertTermsTable;
  alert_members: AlertMembersTable;
  alert_matches: AlertMatchesTable;
  alert_notices: AlertNoticesTable;
  alert_jobs: AlertJobsTable;
  reports: ReportsTable;
  withheld_items: WithheldItemsTable;
  report_decisions: ReportDecisionsTable;
  holds: HoldsTable;
  hold_days: HoldDaysTable;
  hold_challenges: HoldChallengesTable;
  bookings: BookingsTable;
  booking_days: BookingDaysTable;
  unavailable_days: UnavailableDaysTable;
  calendar_hidden: CalendarHiddenTable;
  project_pay: ProjectPayTable;
}
