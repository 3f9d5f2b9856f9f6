import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { dropPendingBetween } from '../projects/applicationEnds.ts';
import { unlink } from './links.ts';
import { pairKey } from './pairs.ts';

/** Whether a block stands between two members, in each direction. */
export interface BlockStanding {
  iBlocked: boolean;
  blockedMe: boolean;
}

export async function blockStanding(
  db: Kysely<Database>,
  viewerId: string,
  otherId: string,
): Promise<BlockStanding> {
  const rows = await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('blocker_id', '=', viewerId), eb('blocked_id', '=', otherId)]),
        eb.and([eb('blocker_id', '=', otherId), eb('blocked_id', '=', viewerId)]),
      ]),
    )
    .execute();
  return {
    iBlocked: rows.some((row) => row.blocker_id === viewerId),
    blockedMe: rows.some((row) => row.blocker_id === otherId),
  };
}

/**
 * Blocks `blockedId` for `blockerId` (again is a no-op) and cuts what joined them: the
 * connection, the pending requests and the pending applications to each other's projects,
 * both ways. Run it in the caller's transaction.
 */
export async function block(
  trx: Kysely<Database>,
  blockerId: string,
  blockedId: string,
  now: number,
): Promise<void> {
  await trx
    .insertInto('blocks')
    .values({ blocker_id: blockerId, blocked_id: blockedId, created_at: now })
    .onConflict((conflict) => conflict.columns(['blocker_id', 'blocked_id']).doNothing())
    .execute();
  await unlink(trx, blockerId, blockedId);
  await trx
    .deleteFrom('circle_requests')
    .where('pair_key', '=', pairKey(blockerId, blockedId))
    .execute();
  await dropPendingBetween(trx, blockerId, blockedId, now);
}

/** Lifts the caller's own block only; a block the other way stays. */
export async function unblock(
  db: Kysely<Database>,
  blockerId: string,
  blockedId: string,
): Promise<void> {
  await db
    .deleteFrom('blocks')
    .where('blocker_id', '=', blockerId)
    .where('blocked_id', '=', blockedId)
    .execute();
}

/** The members `blockerId` blocked, newest block first, listable now or not. */
export async function blockedIds(db: Kysely<Database>, blockerId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('blocks')
    .select('blocked_id')
    .where('blocker_id', '=', blockerId)
    .orderBy('created_at', 'desc')
    .orderBy('blocked_id')
    .execute();
  return rows.map((row) => row.blocked_id);
}
