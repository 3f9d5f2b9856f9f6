import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

/**
 * Registers the device's token under the session signed in on it; the token moves to this
 * member and session if another had it.
 */
export async function addPushToken(
  db: Kysely<Database>,
  owner: { memberId: string; sessionId: string },
  token: string,
  now: number,
): Promise<void> {
  const row = { member_id: owner.memberId, session_id: owner.sessionId, added_at: now };
  await db
    .insertInto('push_tokens')
    .values({ token, ...row })
    .onConflict((conflict) => conflict.column('token').doUpdateSet(row))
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

/** Forgets a device the push service no longer knows, with the tickets of pushes to it. */
export async function dropDevice(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('push_tickets').where('token', '=', token).execute();
  await db.deleteFrom('push_tokens').where('token', '=', token).execute();
}
