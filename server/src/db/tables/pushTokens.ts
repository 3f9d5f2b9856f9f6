/** A device's push token; it belongs to one member at a time and ends with its session. */
export interface PushTokensTable {
  token: string;
  member_id: string;
  /** Always set; the column allows null only because it was added to a table with rows. */
  session_id: string | null;
  added_at: number;
}

/** A push the service accepted, kept until its receipt says whether it reached the device. */
export interface PushTicketsTable {
  ticket_id: string;
  token: string;
  sent_at: number;
}
