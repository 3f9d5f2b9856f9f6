/*
 * Stores a member's privacy choice in one row per member, as 0 or 1 in the table and a boolean
 * outside it.
 */
import type { PrivacySettings } from '@velmor/contract/settings';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

export async function readPrivacy(
  db: Kysely<Database>,
  memberId: string,
): Promise<PrivacySettings> {
  const row = await db
    .selectFrom('privacy_settings')
    .select('profile_preview')
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  // A member without a row gives `undefined === 1`, so the preview is off until switched on.
  return { profilePreview: row?.profile_preview === 1 };
}

export async function savePrivacy(
  db: Kysely<Database>,
  memberId: string,
  { profilePreview }: PrivacySettings,
): Promise<void> {
  const value = profilePreview ? 1 : 0;
  // One upsert covers first and later saves.
  await db
    .insertInto('privacy_settings')
    .values({ member_id: memberId, profile_preview: value })
    .onConflict((conflict) => conflict.column('member_id').doUpdateSet({ profile_preview: value }))
    .execute();
}
