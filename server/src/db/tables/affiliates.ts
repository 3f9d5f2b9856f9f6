export interface AffiliatesTable {
  id: string;
  /** Eight capitals and digits. */
  code: string;
  name: string;
  /** Host and path of the stored picture. */
  logo: string;
  color_code: string;
  created_at: number;
}
