export interface AffiliatesTable {
  id: string;
  /** Eight capitals and digits. */
  code: string;
  name: string;
  /** The stored picture's path. */
  logo: string;
  color_code: string;
  created_at: number;
}
