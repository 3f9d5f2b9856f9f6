/** One signed-in device: a log-in or sign-up; its id is the token's `sid`. */
export interface SessionsTable {
  id: string;
  member_id: string;
  created_at: number;
}
