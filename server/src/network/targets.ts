import { expressionBuilder, type Kysely } from 'kysely';

import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import type { BlockStanding } from './blocks.ts';
import { pairRowExists } from './pairRow.ts';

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

/** The probes `reachableFrom` reads, as columns of a query about the target. */
export function reachabilityColumns(db: Kysely<Database>, callerId: string, targetId: string) {
  return [
    expressionBuilder<Database>()
      .exists(db.selectFrom('directory').select('member_id').where('member_id', '=', targetId))
      .as('listed'),
    pairRowExists(db, 'blocks', callerId, targetId).as('i_blocked'),
    pairRowExists(db, 'blocks', targetId, callerId).as('blocked_me'),
  ] as const;
}

/**
 * The other member of a call, checked from the probes of `reachabilityColumns`: a member who
 * is not listable, or who blocked the caller, is "not found" alike, so that a block is not
 * revealed.
 */
export function reachableFrom(row: {
  listed: unknown;
  i_blocked: unknown;
  blocked_me: unknown;
}): BlockStanding {
  if (!row.listed || Boolean(row.blocked_me)) throw notFound(memberNotFound);
  return { iBlocked: Boolean(row.i_blocked), blockedMe: false };
}

// One statement, built once per database.
const reachableRow = precompiled(['callerId', 'targetId'], (db: Kysely<Database>, slots) =>
  db.selectNoFrom(reachabilityColumns(db, slots.callerId, slots.targetId)),
);

/** The other member of a call, checked as `reachableFrom` says. */
export async function reachableMember(
  db: Kysely<Database>,
  callerId: string,
  targetId: string,
): Promise<BlockStanding> {
  const [row] = await reachableRow(db, { callerId, targetId });
  return reachableFrom(row);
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
