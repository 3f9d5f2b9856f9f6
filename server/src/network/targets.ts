import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import type { BlockStanding } from './blocks.ts';

const memberNotFound = 'Member not found';

/** Whether the member is listable now. */
export async function isInDirectory(db: Kysely<Database>, memberId: string): Promise<boolean> {
  const row = await db
    .selectFrom('directory')
    .select('member_id')
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The other member of a call, checked: a member who is not listable, or who blocked the
 * caller, is "not found" alike, so that a block is not revealed.
 */
export async function reachableMember(
  db: Kysely<Database>,
  callerId: string,
  targetId: string,
): Promise<BlockStanding> {
  // One statement: the directory row with both block probes.
  const row = await db
    .selectFrom('directory')
    .select((eb) => [
      eb
        .exists(
          eb
            .selectFrom('blocks')
            .select('blocked_id')
            .where('blocker_id', '=', callerId)
            .where('blocked_id', '=', targetId),
        )
        .as('i_blocked'),
      eb
        .exists(
          eb
            .selectFrom('blocks')
            .select('blocked_id')
            .where('blocker_id', '=', targetId)
            .where('blocked_id', '=', callerId),
        )
        .as('blocked_me'),
    ])
    .where('member_id', '=', targetId)
    .executeTakeFirst();
  if (!row || Boolean(row.blocked_me)) throw notFound(memberNotFound);
  return { iBlocked: Boolean(row.i_blocked), blockedMe: false };
}

/** A reachable member whom the caller has not blocked; `refusal` says what to do instead. */
export async function unblockedMember(
  db: Kysely<Database>,
  callerId: string,
  targetId: string,
  refusal: string,
): Promise<void> {
  const standing = await reachableMember(db, callerId, targetId);
  if (standing.iBlocked) throw forbidden(refusal);
}

/** Any listable member, blocks aside (blocking goes either way). */
export async function listedMember(db: Kysely<Database>, targetId: string): Promise<void> {
  if (!(await isInDirectory(db, targetId))) throw notFound(memberNotFound);
}

export function notSelf(callerId: string, targetId: string, refusal: string): void {
  if (callerId === targetId) throw badRequest(refusal);
}

export { memberNotFound };
