import type { Kysely } from 'kysely';

import { takeSlots, type LimitRule } from '../accounts/limits.ts';
import { holdLocks } from '../db/locks.ts';
import type { Database } from '../db/schema.ts';
import { nextSequenceValue } from '../db/sequences.ts';
import { inTransaction } from '../db/transaction.ts';
import { conflict, forbidden, notFound } from '../http/errors.ts';
import { memberAddress, requestsAddress } from '../push/addresses.ts';
import { notify } from '../push/notify.ts';
import { blockStanding } from './blocks.ts';
import { link, linked } from './links.ts';
import { pairKey } from './pairs.ts';
import { isInDirectory, memberNotFound } from './targets.ts';

/** What a circle request came to. */
export type RequestOutcome = 'requested' | 'connected' | 'unchanged';

async function pending(db: Kysely<Database>, fromId: string, toId: string): Promise<boolean> {
  const row = await db
    .selectFrom('circle_requests')
    .select('to_id')
    .where('from_id', '=', fromId)
    .where('to_id', '=', toId)
    .executeTakeFirst();
  return row !== undefined;
}

/** How the caller stands towards another member: what the profile view shows. */
export async function circleRelation(
  db: Kysely<Database>,
  callerId: string,
  otherId: string,
): Promise<{ inPrivateCircle: boolean; requested: boolean }> {
  const [inPrivateCircle, requested] = await Promise.all([
    linked(db, callerId, otherId),
    pending(db, callerId, otherId),
  ]);
  return { inPrivateCircle, requested };
}

/** Already connected, or the caller's request already waiting: nothing to ask again. */
async function alreadyAsked(
  db: Kysely<Database>,
  callerId: string,
  otherId: string,
): Promise<boolean> {
  const relation = await circleRelation(db, callerId, otherId);
  return relation.inPrivateCircle || relation.requested;
}

async function takeRequest(trx: Kysely<Database>, fromId: string, toId: string): Promise<boolean> {
  const { numDeletedRows } = await trx
    .deleteFrom('circle_requests')
    .where('from_id', '=', fromId)
    .where('to_id', '=', toId)
    .executeTakeFirst();
  return numDeletedRows === 1n;
}

/**
 * Runs `work` in a transaction holding the pair's lock, whichever of the two asks: a repeat,
 * a crossing request and an answer each see what the one before them left.
 */
function forPair<T>(
  db: Kysely<Database>,
  a: string,
  b: string,
  work: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  return inTransaction(db, async (trx) => {
    await holdLocks(trx, [`circle-pair\n${pairKey(a, b)}`]);
    return work(trx);
  });
}

interface Actor {
  id: string;
  name: string;
}

function tellAccepted(trx: Kysely<Database>, requesterId: string, caller: Actor, now: number) {
  return notify(
    trx,
    requesterId,
    'privateCircle',
    'Connection Request',
    `${caller.name} accepted your request`,
    { memberId: caller.id, url: memberAddress(caller.id) },
    { now },
  );
}

/** A waiting request's row; `seq` orders the lists of requests. */
export function circleRequestRow(fromId: string, toId: string, seq: number, now: number) {
  return { from_id: fromId, to_id: toId, pair_key: pairKey(fromId, toId), seq, created_at: now };
}

/**
 * Asks `toId` to join the caller's circle. When `toId` already asked the caller, the two
 * are connected at once: both want it, and neither is left with a request to answer. Only
 * a new request takes a slot of each of `claims`; a repeat or a connection takes none.
 */
export async function requestCircle(
  db: Kysely<Database>,
  caller: Actor,
  toId: string,
  now: number,
  claims: [LimitRule, string][],
): Promise<RequestOutcome> {
  return forPair(db, caller.id, toId, async (trx) => {
    const standing = await blockStanding(trx, caller.id, toId);
    if (standing.blockedMe || !(await isInDirectory(trx, toId))) throw notFound(memberNotFound);
    if (standing.iBlocked) throw forbidden('Unblock this member first');
    if (await alreadyAsked(trx, caller.id, toId)) return 'unchanged';
    if (await takeRequest(trx, toId, caller.id)) {
      await link(trx, caller.id, toId, now);
      await tellAccepted(trx, toId, caller, now);
      return 'connected';
    }
    await takeSlots(trx, claims, now);
    const seq = await nextSequenceValue(trx, 'circle-request');
    await trx
      .insertInto('circle_requests')
      .values(circleRequestRow(caller.id, toId, seq, now))
      .execute();
    await notify(
      trx,
      toId,
      'privateCircle',
      'Connection Request',
      `${caller.name} wants to add you to their circle`,
      { memberId: caller.id, url: requestsAddress },
      { now },
    );
    return 'requested';
  });
}

const noLongerPending = 'This request is no longer pending';

/** Accepts the request `fromId` sent the caller: the request goes and the two are connected. */
export async function acceptRequest(
  db: Kysely<Database>,
  caller: Actor,
  fromId: string,
  now: number,
): Promise<void> {
  await forPair(db, caller.id, fromId, async (trx) => {
    if (!(await takeRequest(trx, fromId, caller.id))) {
      // A second press, or a crossing request that connected the two meanwhile.
      if (await linked(trx, caller.id, fromId)) return;
      throw conflict(noLongerPending);
    }
    const standing = await blockStanding(trx, caller.id, fromId);
    if (standing.iBlocked || standing.blockedMe || !(await isInDirectory(trx, fromId))) {
      throw conflict(noLongerPending);
    }
    await link(trx, caller.id, fromId, now);
    await tellAccepted(trx, fromId, caller, now);
  });
}

/** Drops the request `fromId` sent the caller; the requester is not told. */
export async function declineRequest(
  db: Kysely<Database>,
  callerId: string,
  fromId: string,
): Promise<void> {
  await db
    .deleteFrom('circle_requests')
    .where('from_id', '=', fromId)
    .where('to_id', '=', callerId)
    .execute();
}
