/*
 * Places holds on a member's days and carries them through answer, release and challenge,
 * returning the notices for the caller to pass on. Placing a hold first checks the two people and
 * the project, then locks the member's calendar and checks the days. The later steps start from a
 * row read earlier, lock the calendar and read the row again before deciding. The checks on the
 * other member and on the project are shared with the sending of bookings.
 */
import type { Kysely, Transaction } from 'kysely';

import { isListable } from '../accounts/gate.ts';
import { findMemberById, type MemberRow } from '../accounts/members.ts';
import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import { nextSequenceValue } from '../db/sequences.ts';
import { badRequest, conflict, forbidden, notFound } from '../http/errors.ts';
import { readApplication } from '../projects/applicationStore.ts';
import { checkId } from '../projects/fieldChecks.ts';
import { findProject } from '../projects/projectStore.ts';
import { daysOf } from './days.ts';
import { holdNotice, releaseHoldDays, type Notice } from './ledger.ts';
import { holdMove, type Role } from './moves.ts';
import type { HoldRequest } from './requests.ts';
import {
  acceptedHoldsOn,
  findHold,
  holdDays,
  insertChallenge,
  insertHold,
  lockCalendar,
  moveHold,
  standingChallenges,
  unavailableAmong,
  type HoldRow,
} from './store.ts';
import { assertNotPast, projectTimeZone } from './timeZone.ts';

type Db = Kysely<Database>;
const dayMs = 86_400_000;

/** The hold with the caller's side of it; a hold the caller has no side of is not found. */
export async function holdFor(db: Db, id: unknown, callerId: string) {
  const hold = await findHold(db, checkId(id, 'id'));
  if (!hold) throw notFound('Hold not found');
  // counterpart refuses holds on oneself, so the order of these two tests does not decide between
  // two roles.
  const role: Role | undefined =
    hold.owner_id === callerId ? 'owner' : hold.member_id === callerId ? 'member' : undefined;
  if (!role) throw notFound('Hold not found');
  return { hold, role };
}

/** The listable member on the other side, with no block between the two. */
export async function counterpart(db: Db, callerId: string, memberId: string): Promise<MemberRow> {
  if (memberId === callerId) throw badRequest('You cannot hold or book yourself.');
  // A missing member, one who is not listable and a block in either direction all give the same
  // answer, so the caller cannot tell that they were blocked.
  const member = await findMemberById(db, memberId);
  if (!member || !isListable(member)) throw notFound('Member not found');
  const blocked = await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('blocker_id', '=', callerId), eb('blocked_id', '=', memberId)]),
        eb.and([eb('blocker_id', '=', memberId), eb('blocked_id', '=', callerId)]),
      ]),
    )
    .executeTakeFirst();
  if (blocked) throw notFound('Member not found');
  return member;
}

/** The caller's project that the member applied to or is in the group of. */
export async function projectWithMember(
  db: Db,
  projectId: string,
  ownerId: string,
  memberId: string,
) {
  const project = await findProject(db, projectId);
  if (!project) throw notFound('Project not found');
  if (project.owner_id !== ownerId) throw forbidden('Only the project owner can do this.');
  const application = await readApplication(db, project.seq, memberId);
  // A declined application counts like none at all, so a project cannot go on holding days of
  // someone it turned down.
  if (!application || application.state === 'declined') {
    throw forbidden('You can hold or book only the candidates and group of your project.');
  }
  return project;
}

/**
 * Writes a pending hold and asks the member to answer it. Accepted holds of other projects on the
 * same days do not stand in the way, as several holds may share a day and are ranked there; only
 * unavailable days and a hold of the same project do.
 */
export async function placeHold(
  trx: Transaction<Database>,
  ownerId: string,
  request: HoldRequest,
  now: number,
): Promise<{ hold: HoldRow; notices: Notice[] }> {
  const member = await counterpart(trx, ownerId, request.memberId);
  const project = await projectWithMember(trx, request.projectId, ownerId, member.id);
  const timeZone = await projectTimeZone(project);
  assertNotPast(request.range, timeZone, now);
  await lockCalendar(trx, member.id);
  const days = daysOf(request.range);
  const unavailable = await unavailableAmong(trx, member.id, days);
  if (unavailable.length > 0) {
    // Days written YYYY-MM-DD sort by date as plain text, so the message names the earliest one:
    // of 2030-03-12 and 2030-03-09 it gives the 9th.
    throw conflict(`${member.name} is unavailable on ${unavailable.sort()[0]}.`);
  }
  // Compares single days rather than first and last day, and one shared day is enough: with the
  // 1st to the 5th held, asking for the 5th to the 8th is refused because of the 5th.
  const twin = await trx
    .selectFrom('hold_days as d')
    .innerJoin('holds as h', 'h.id', 'd.hold_id')
    .select('h.id')
    .where('d.member_id', '=', member.id)
    .where('d.day', 'in', days)
    .where('h.project_id', '=', project.id)
    .where('h.state', 'in', ['pending', 'accepted'])
    .executeTakeFirst();
  if (twin) throw conflict('This project already holds some of these days.');
  // The project's name is copied so that later notices can name it without reading the project.
  // Expiry counts spans of 24 hours from now, not calendar days: 3 days are 259,200,000 ms.
  const hold: HoldRow = {
    id: newId(),
    project_id: project.id,
    project_name: project.name,
    owner_id: ownerId,
    member_id: member.id,
    first_day: request.range.first,
    last_day: request.range.last,
    note: request.note,
    time_zone: timeZone,
    state: 'pending',
    expires_at: now + request.expiresInDays * dayMs,
    accepted_seq: null,
    created_at: now,
    updated_at: now,
  };
  await insertHold(trx, hold, days);
  const notice = holdNotice(
    hold,
    member.id,
    `${project.name} put a hold on ${hold.first_day} – ${hold.last_day}. Accept or decline it.`,
  );
  return { hold, notices: [notice] };
}

/** The hold as it stands once its member's calendar is locked: read before, it may have moved. */
async function lockedHold(trx: Transaction<Database>, read: HoldRow): Promise<HoldRow> {
  await lockCalendar(trx, read.member_id);
  const hold = await findHold(trx, read.id);
  if (!hold) throw notFound('Hold not found');
  return hold;
}

/** The member accepts or declines a hold waiting for them. */
export async function answerHold(
  trx: Transaction<Database>,
  read: HoldRow,
  accept: boolean,
  now: number,
): Promise<Notice[]> {
  const hold = await lockedHold(trx, read);
  // Declining skips the availability check below, so a member can turn down a hold on days they
  // have since marked unavailable.
  if (!accept) {
    holdMove(hold.state, 'decline', 'member');
    await releaseHoldDays(trx, hold, 'decline', 'member', now);
    return [holdNotice(hold, hold.owner_id, `Your hold for ${hold.project_name} was declined.`)];
  }
  const next = holdMove(hold.state, 'accept', 'member');
  // Checked again although placeHold did so, since the member may have marked days unavailable
  // while the hold was waiting.
  const unavailable = await unavailableAmong(trx, hold.member_id, await holdDays(trx, hold.id));
  if (unavailable.length > 0) throw conflict('You marked some of these days unavailable.');
  // Taken under the calendar lock: two accepts at once get two numbers, in commit order.
  const seq = await nextSequenceValue(trx, 'hold_accepts');
  // State and accept number are written in one update that applies only to a pending row, so an
  // accepted hold never goes without its number and a second answer ends in the conflict.
  if (
    !(await moveHold(trx, hold.id, 'pending', { state: next, updated_at: now, accepted_seq: seq }))
  ) {
    throw conflict('This hold was answered already.');
  }
  return [holdNotice(hold, hold.owner_id, `Your hold for ${hold.project_name} was accepted.`)];
}

/** Either side lets the hold go, on the days named or on all of them. */
export async function releaseHold(
  trx: Transaction<Database>,
  read: HoldRow,
  role: Role,
  days: string[] | undefined,
  now: number,
): Promise<Notice[]> {
  const hold = await lockedHold(trx, read);
  // When nothing was let go, the other side hears nothing and the caller gets an empty list
  // instead of an error.
  if (!(await releaseHoldDays(trx, hold, 'release', role, now, days))) return [];
  const other = role === 'owner' ? hold.member_id : hold.owner_id;
  return [holdNotice(hold, other, `The hold for ${hold.project_name} was released.`)];
}

/**
 * The owner of a hold that is not first on some days asks every hold ranked above it on
 * them to book or let go within the challenge time.
 */
export async function challengeHolds(
  trx: Transaction<Database>,
  read: HoldRow,
  challengeMs: number,
  now: number,
): Promise<Notice[]> {
  const hold = await lockedHold(trx, read);
  holdMove(hold.state, 'challenge', 'owner');
  const ranked = await acceptedHoldsOn(trx, hold.member_id, await holdDays(trx, hold.id));
  // Collects, per hold ranked above this one, the days on which it is ahead. If the 10th is ranked
  // A, B, C and the 11th B, C, then a challenge by C gives A the 10th and B both days.
  const above = new Map<string, string[]>();
  for (const [day, entries] of ranked) {
    const place = entries.findIndex((entry) => entry.holdId === hold.id);
    // A hold not found in a day's list has place -1; without the floor of 0, slice(0, -1) would
    // take all entries but the last as ranked above it.
    for (const entry of entries.slice(0, Math.max(0, place))) {
      above.set(entry.holdId, [...(above.get(entry.holdId) ?? []), day]);
    }
  }
  if (above.size === 0) throw conflict('Your hold is first on all its days.');
  const standing = new Set(
    (await standingChallenges(trx, hold.id, 'challenger_id')).map((row) => row.target_id),
  );
  const notices: Notice[] = [];
  for (const [targetId, days] of above) {
    // A hold this one already challenges is passed over, so asking again neither doubles the
    // challenge nor gives it a new deadline.
    if (standing.has(targetId)) continue;
    // The sort changes the array in place, and the notice below relies on that for its first and
    // last day. The lapse of a challenge reads its span from the stored list in the same way.
    await insertChallenge(trx, {
      id: newId(),
      challenger_id: hold.id,
      target_id: targetId,
      days: JSON.stringify(days.sort()),
      state: 'open',
      deadline: now + challengeMs,
      remaining_ms: null,
      booking_id: null,
      created_at: now,
    });
    const target = await findHold(trx, targetId);
    if (target) {
      notices.push(
        holdNotice(
          target,
          target.owner_id,
          `Your hold for ${target.project_name} was challenged on ${days[0]} – ${days.at(-1)}: book or release those days.`,
        ),
      );
    }
  }
  // Holds above exist but none was newly challenged. If one of two was challenged before, the call
  // succeeds with a notice for the other alone.
  if (notices.length === 0) throw conflict('You challenged these holds already.');
  return notices;
}
