import type { Kysely } from 'kysely';

import { newId } from '../db/ids.ts';
import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import type { MemberRow } from './members.ts';

// Every log-in and sign-up opens one.
const insertSession = precompiled(['id', 'memberId', 'now'], (db, slots) =>
  db.insertInto('sessions').values({
    id: slots.id,
    member_id: slots.memberId,
    created_at: slots.now as unknown as number,
  }),
);

/** A new session of the member; its id goes into the token as `sid`. */
export async function openSession(
  db: Kysely<Database>,
  memberId: string,
  now: number,
): Promise<string> {
  const id = newId();
  await insertSession(db, { id, memberId, now });
  return id;
}

// Every signed-in request reads its session's member.
const memberOfSession = precompiled(['sessionId', 'memberId'], (db, slots) =>
  db
    .selectFrom('sessions')
    .innerJoin('members', 'members.id', 'sessions.member_id')
    .selectAll('members')
    .where('sessions.id', '=', slots.sessionId)
    .where('sessions.member_id', '=', slots.memberId),
);

/** The member whose live session this is, or undefined when it ended (or is someone else's). */
export async function sessionMember(
  db: Kysely<Database>,
  sessionId: string,
  memberId: string,
): Promise<MemberRow | undefined> {
  return (await memberOfSession(db, { sessionId, memberId }))[0];
}

// Push tokens go with their session: a device signed out must not be pushed to.

/** Ends one session (a sign-out) and the push tokens registered under it. */
export async function endSession(db: Kysely<Database>, sessionId: string): Promise<void> {
  await db.deleteFrom('push_tokens').where('session_id', '=', sessionId).execute();
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

/** Ends every session of the member but `kept`, with their push tokens and any without one. */
export async function endOtherSessions(
  db: Kysely<Database>,
  memberId: string,
  kept: string,
): Promise<void> {
  await db
    .deleteFrom('push_tokens')
    .where('member_id', '=', memberId)
    .where((eb) => eb.or([eb('session_id', 'is', null), eb('session_id', '<>', kept)]))
    .execute();
  await db
    .deleteFrom('sessions')
    .where('member_id', '=', memberId)
    .where('id', '<>', kept)
    .execute();
}

/** Ends every session of the member and drops all their push tokens. */
export async function endAllSessions(db: Kysely<Database>, memberId: string): Promise<void> {
  await db.deleteFrom('push_tokens').where('member_id', '=', memberId).execute();
  await db.deleteFrom('sessions').where('member_id', '=', memberId).execute();
}

/** Drops sessions whose tokens have all expired, so that the table stays small. */
export async function forgetExpiredSessions(
  db: Kysely<Database>,
  openedBefore: number,
): Promise<void> {
  const expired = db.selectFrom('sessions').select('id').where('created_at', '<', openedBefore);
  await db.deleteFrom('push_tokens').where('session_id', 'in', expired).execute();
  await db.deleteFrom('sessions').where('created_at', '<', openedBefore).execute();
}
