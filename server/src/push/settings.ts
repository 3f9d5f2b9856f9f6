import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

/** The push choices a member can make; each is on until they turn it off. */
export type PushKind = 'privateCircle' | 'newCandidate' | 'projectUpdate';

export async function pushSettingOn(
  db: Kysely<Database>,
  memberId: string,
  kind: PushKind,
): Promise<boolean> {
  const row = await db
    .selectFrom('notification_settings')
    .select('settings')
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (!row) return true;
  return (JSON.parse(row.settings) as Partial<Record<PushKind, boolean>>)[kind] !== false;
}
