import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

/** The device's token moves to `memberId` if another member had it. */
export async function addPushToken(
  db: Kysely<Database>,
  memberId: string,
  token: string,
  now: number,
): Promise<void> {
  await db
    .insertInto('push_tokens')
    .values({ token, member_id: memberId, added_at: now })
    .onConflict((conflict) =>
      conflict.column('token').doUpdateSet({ member_id: memberId, added_at: now }),
    )
    .execute();
}

export async function removePushToken(
  db: Kysely<Database>,
  memberId: string,
  token: string,
): Promise<void> {
  await db
    .deleteFrom('push_tokens')
    .where('token', '=', token)
    .where('member_id', '=', memberId)
    .execute();
}

export async function pushTokensOf(db: Kysely<Database>, memberId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('push_tokens')
    .select('token')
    .where('member_id', '=', memberId)
    .orderBy('added_at')
    .execute();
  return rows.map((row) => row.token);
}
