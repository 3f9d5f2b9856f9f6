import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.ts';

/** A process refreshes its rows at every ping; rows older than this are of a process gone. */
export const presenceLapseMs = 75_000;

/** Notes that this process holds a socket of the member. */
export async function holdPresence(
  db: Kysely<Database>,
  processId: string,
  memberId: string,
  now: number,
): Promise<void> {
  await db
    .insertInto('live_presence')
    .values({ member_id: memberId, process_id: processId, seen_at: now })
    .onConflict((conflict) =>
      conflict.columns(['member_id', 'process_id']).doUpdateSet({ seen_at: now }),
    )
    .execute();
}

export async function dropPresence(
  db: Kysely<Database>,
  processId: string,
  memberId: string,
): Promise<void> {
  await db
    .deleteFrom('live_presence')
    .where('member_id', '=', memberId)
    .where('process_id', '=', processId)
    .execute();
}

/** Keeps every row of this process current, in one statement. */
export async function refreshPresence(
  db: Kysely<Database>,
  processId: string,
  now: number,
): Promise<void> {
  await db
    .updateTable('live_presence')
    .set({ seen_at: now })
    .where('process_id', '=', processId)
    .execute();
}

/** Forgets this process's rows (at shutdown) and lapsed rows of any. */
export async function forgetPresence(
  db: Kysely<Database>,
  processId: string,
  now: number,
): Promise<void> {
  await db
    .deleteFrom('live_presence')
    .where((eb) =>
      eb.or([eb('process_id', '=', processId), eb('seen_at', '<', now - presenceLapseMs)]),
    )
    .execute();
}
