import type { MemberKind } from '@velmor/contract/wire';

/** Flags are 0 or 1 so that the same queries run on SQLite and PostgreSQL. */
export interface MembersTable {
  id: string;
  /** Lower case. */
  email: string;
  name: string;
  user_type: MemberKind;
  password_hash: string;
  onboarding_complete: number;
  verified: number;
  suspended: number;
  deleted: number;
  affiliate_id: string | null;
  /** Milliseconds; tokens issued before this are refused. */
  password_changed_at: number;
  created_at: number;
}
