/** A device's push token; it belongs to one member at a time. */
export interface PushTokensTable {
  token: string;
  member_id: string;
  added_at: number;
}
