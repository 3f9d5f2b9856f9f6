/** The one live code per address; a new code replaces the row. */
export interface EmailCodesTable {
  email: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
}

/** Addresses proven by a code, usable for sign-up until `expires_at`. */
export interface EmailConfirmationsTable {
  email: string;
  expires_at: number;
}
