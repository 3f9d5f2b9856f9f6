/** A member's privacy choices; no row means every choice is at its default (off). */
export interface PrivacySettingsTable {
  member_id: string;
  /** 1: a shared link to the member's profile shows their name and craft to anyone. */
  profile_preview: number;
}
