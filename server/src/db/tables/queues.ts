/** A push notification waiting to go out; `data` is JSON text. */
export interface PushJobsTable {
  id: string;
  member_id: string;
  /** The notification setting it falls under. */
  kind: string;
  title: string;
  body: string;
  data: string;
  /** A newer job with the same key replaces one still waiting. */
  collapse_key: string | null;
  attempts: number;
  created_at: number;
  next_try_at: number;
}

/** A member's push choices as JSON text: setting key to true or false; missing means on. */
export interface NotificationSettingsTable {
  member_id: string;
  settings: string;
}

/** A mail waiting to go out, tried again until it does. */
export interface MailQueueTable {
  id: string;
  to: string;
  subject: string;
  text: string;
  reply_to: string | null;
  attempts: number;
  created_at: number;
  next_try_at: number;
}

/** A stored picture still to be removed: its first removal failed. */
export interface PictureRemovalsTable {
  id: string;
  file_name: string;
  attempts: number;
  created_at: number;
  next_try_at: number;
}
