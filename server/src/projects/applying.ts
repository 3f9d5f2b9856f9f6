/*
 * Takes an application from request to outcome: a member applies or withdraws, the owner approves
 * or declines, and a selected member leaves. Each operation checks the body and the caller's right
 * to the project first, then changes rows, records and queued pushes in one transaction, so they
 * move together. State changes other than creation and leaving go through `endApplications`, whose
 * empty answer means nothing moved. Withdrawing, approving and declining then read the stored
 * outcome to tell a harmless repeat from a conflict.
 */
import { takeSlots } from '../accounts/limits.ts';
import { findMemberById } from '../accounts/members.ts';
import { joinGroupConversation, leaveGroupConversation } from '../conversations/groups.ts';
import { holdLocks } from '../db/locks.ts';
import { inTransaction } from '../db/transaction.ts';
import { badRequest, conflict, forbidden, notFound } from '../http/errors.ts';
import { checkIdList, checkList, checkRecord } from '../profiles/checks.ts';
import type { Services } from '../services.ts';
import { endApplications } from './applicationEnds.ts';
import {
  choosableStates,
  createApplication,
  holdPositions,
  readApplication,
  removeMember,
  type Application,
  type AppliedFor,
} from './applicationStore.ts';
import { creditMembers } from './creditStore.ts';
import { bodyFields, checkId, checkTrimmed } from './fieldChecks.ts';
import { fillBySeats, filledIds } from './filling.ts';
import { projectLimits } from './limits.ts';
import { findProject, idsOf, readItems } from './projectStore.ts';
import {
  aboutProject,
  leftPush,
  newCandidatePush,
  queuePushes,
  selectedPush,
  tellEndings,
} from './pushes.ts';
import { ownedProject, visibleProject } from './reading.ts';
import { openRecord, releaseRecords, withdrewLast } from './recordStore.ts';

type ApplyServices = Pick<Services, 'db' | 'clock' | 'reference'>;

const maxNote = 2000;
const ownerOnlyChoice = "Only the project's owner can choose candidates";
const noOpenApplication = 'This member has no open application for this project.';
const noWaitingApplication = 'You have no waiting application for this project.';
const filledRefusal = 'This position has been filled.';

/**
 * An id without a known name is dropped, so the result can be shorter than `ids` and must not be
 * matched to it by index.
 */
function namesOf(services: ApplyServices, ids: string[]): string[] {
  return ids.flatMap((id) => services.reference.nameOf(id) ?? []);
}

/**
 * The positions of an application: distinct, each one the project seeks and has not filled,
 * notes optional.
 */
export function readPositions(value: unknown, sought: string[], filled: string[]): AppliedFor[] {
  // The entries' order is kept in the result: it becomes the stored order of the application, and
  // `samePositions` depends on it.
  const entries = checkList(value, 'position', 20);
  if (entries.length === 0) throw badRequest('position must not be empty');
  const seen = new Set<string>();
  return entries.map((entry, i) => {
    const field = `position[${i}]`;
    const record = checkRecord(entry, field);
    const specId = checkId(record.positionID, `${field}.positionID`);
    if (seen.has(specId)) throw badRequest(`${field} names a position twice`);
    seen.add(specId);
    if (!sought.includes(specId)) throw badRequest(`${field} is not a position this project seeks`);
    // Filled is tested after sought: an id outside the project is a bad request, while one that
    // has run out of seats is a conflict.
    if (filled.includes(specId)) throw conflict(filledRefusal);
    const note =
      record.note === undefined ? '' : checkTrimmed(record.note, `${field}.note`, 0, maxNote);
    // An absent note and an empty one both leave the key out, matching how a stored null is read
    // back, so a repeat compares equal either way.
    return note === '' ? { specId } : { specId, note };
  });
}

/**
 * Compares order as well as content: A then B differs from B then A. The `held` flag is left out
 * because a request has none, and `JSON.stringify` skips an undefined note.
 */
function samePositions(application: Application, positions: AppliedFor[]): boolean {
  const sent = application.positions.map(({ specId, note }) => ({ specId, note }));
  const asked = positions.map(({ specId, note }) => ({ specId, note }));
  return JSON.stringify(sent) === JSON.stringify(asked);
}

/** Why an existing application stops a new one, or undefined for a plain repeat of it. */
function repeatRefusal(application: Application, positions: AppliedFor[]): string | undefined {
  if (application.state === 'selected') return 'You are already selected for this project.';
  if (application.state === 'pending' && samePositions(application, positions)) return undefined;
  // Reached by a pending application with other positions or notes, and by a declined one: neither
  // is replaced by applying again.
  return 'You have already applied for this project.';
}

/**
 * Creates the application, its record and the owner's push together. Sending the identical request
 * again succeeds quietly while the application is pending.
 */
export async function applyForProject(
  services: ApplyServices,
  memberId: string,
  body: unknown,
): Promise<void> {
  const { db, clock } = services;
  const fields = bodyFields(body);
  const project = await visibleProject(db, checkId(fields.id, 'id'), memberId);
  if (project.owner_id === memberId) throw forbidden('You cannot apply to your own project.');
  if (project.accepting !== 1) throw conflict('This project is not accepting applications.');
  const sought = idsOf(await readItems(services, [project.seq]), 'requirements', project.seq);
  const positions = readPositions(fields.position, sought, await filledIds(db, project.seq));

  const now = clock();
  const applicant = await findMemberById(db, memberId);
  const names = namesOf(
    services,
    positions.map((position) => position.specId),
  );
  // A repeat finds the application under the lock and takes no slot of the limit.
  const existing = await inTransaction(db, async (trx) => {
    // The lock must precede the read: otherwise two simultaneous requests from one member could
    // both find no application and both go on to take a slot and queue a push.
    await holdLocks(trx, [`project-apply\n${project.seq}\n${memberId}`]);
    const application = await readApplication(trx, project.seq, memberId);
    if (application) return application;
    await takeSlots(trx, [[projectLimits.applicationsPerMember, memberId]], now);
    await createApplication(trx, project.seq, memberId, positions, now);
    const record = {
      memberId,
      projectId: project.id,
      projectName: project.name,
      ownerId: project.owner_id,
      positions: names,
    };
    await openRecord(trx, record, now);
    const about = aboutProject(project, memberId);
    const push = newCandidatePush(project.owner_id, about, applicant?.name ?? '', names);
    await queuePushes(trx, [push], now);
    return undefined;
  });
  // Undefined means the application was created just now; anything else is the one found under the
  // lock.
  if (!existing) return;
  const refusal = repeatRefusal(existing, positions);
  if (refusal) throw conflict(refusal);
}

/** The applicant takes back a waiting application. */
export async function withdrawApplication(
  { db, clock }: ApplyServices,
  memberId: string,
  body: unknown,
): Promise<void> {
  const id = checkId(bodyFields(body).id, 'id');
  const project = await findProject(db, id);
  if (!project) throw notFound('Project not found');
  const moved = await inTransaction(db, (trx) =>
    endApplications(trx, project, [memberId], 'withdraw', 'applicant', clock()),
  );
  if (moved.length > 0) return;
  // A repeated withdrawal finds nothing left to take back: done already.
  if (!(await withdrewLast(db, memberId, project.id))) throw conflict(noWaitingApplication);
}

function readChoice(fields: Record<string, unknown>) {
  return { id: checkId(fields.id, 'id'), user: checkId(fields.user, 'user') };
}

/**
 * Selects an applicant for some or all of the positions they asked for. Repeating the same choice
 * succeeds without a second push.
 */
export async function approveApplicant(
  services: ApplyServices,
  ownerId: string,
  body: unknown,
): Promise<void> {
  const { db, clock } = services;
  const fields = bodyFields(body);
  const { id, user } = readChoice(fields);
  const project = await ownedProject(db, id, ownerId, ownerOnlyChoice);
  const chosen = checkIdList(fields.position, 'position', 20);
  if (chosen.length === 0) throw badRequest('position must not be empty');

  // Order is ignored here: held A, B equals chosen B, A. The comparison works because
  // `holdPositions` deletes the positions not chosen, so a selected member's rows are exactly the
  // earlier choice.
  const isDone = (application: Application | undefined) =>
    application?.state === 'selected' &&
    JSON.stringify(application.positions.map((p) => p.specId).sort()) ===
      JSON.stringify([...chosen].sort());
  const application = await readApplication(db, project.seq, user);
  if (isDone(application)) return;
  if (!application || !choosableStates.includes(application.state)) {
    throw conflict(noOpenApplication);
  }
  const applied = application.positions.map((position) => position.specId);
  // The index points at the first offending entry: applied for A and B, chosen A and C gives 1,
  // reported as `position[1]`.
  const missing = chosen.findIndex((specId) => !applied.includes(specId));
  if (missing !== -1) throw badRequest(`position[${missing}] was not applied for`);

  const names = namesOf(services, chosen);
  const selected = await inTransaction(db, async (trx) => {
    const now = clock();
    const moved = await endApplications(trx, project, [user], 'select', 'owner', now);
    // Another request changed the application after the read above; stopping here keeps the steps
    // below from running for a member this call did not select.
    if (moved.length === 0) return false;
    await holdPositions(trx, project.seq, user, chosen);
    // A project already wrapped credits its late member here, in the same transaction as the
    // selection.
    if (project.wrapped_at !== null) {
      await creditMembers(trx, project, [{ memberId: user, positions: names }], now);
    }
    await joinGroupConversation(trx, project.seq, user, now);
    await queuePushes(trx, [selectedPush(user, aboutProject(project, ownerId), names)], now);
    // Comes after `holdPositions`, so the positions just taken are already marked held when
    // filling is worked out.
    await fillBySeats(trx, project, now);
    return true;
  });
  // A parallel approval of the same choice got there first.
  if (!selected && !isDone(await readApplication(db, project.seq, user))) {
    throw conflict(noOpenApplication);
  }
}

export async function declineApplication(
  { db, clock }: ApplyServices,
  ownerId: string,
  body: unknown,
): Promise<void> {
  const { id, user } = readChoice(bodyFields(body));
  const project = await ownedProject(db, id, ownerId, ownerOnlyChoice);
  const declined = await inTransaction(db, async (trx) => {
    const now = clock();
    const moved = await endApplications(trx, project, [user], 'decline', 'owner', now);
    await tellEndings(trx, project, moved, ownerId, now);
    return moved.length > 0;
  });
  if (declined) return;
  const application = await readApplication(db, project.seq, user);
  // An application already declined makes this a repeat and succeeds; a missing one or any other
  // state is a conflict.
  if (application?.state !== 'declined') throw conflict(noOpenApplication);
}

/**
 * Leaving is repeatable: an unknown project or a member who is not selected ends quietly, with no
 * push to the owner.
 */
export async function leaveProject(
  { db, clock }: ApplyServices,
  memberId: string,
  body: unknown,
): Promise<void> {
  const fields = bodyFields(body);
  const id = checkId(fields.id, 'id');
  if (checkId(fields.user, 'user') !== memberId) {
    throw forbidden('You can only remove yourself from a project.');
  }
  const project = await findProject(db, id);
  if (!project) return;
  if (project.owner_id === memberId) throw forbidden('You own this project. Delete it instead.');
  const member = await findMemberById(db, memberId);
  await inTransaction(db, async (trx) => {
    // Deletes only a selected application. A pending one stays, and is taken back through
    // `withdrawApplication` instead.
    if (!(await removeMember(trx, project.seq, memberId))) return;
    await releaseRecords(trx, project.id, [memberId]);
    await leaveGroupConversation(trx, project.seq, memberId);
    const about = aboutProject(project, memberId);
    await queuePushes(trx, [leftPush(project.owner_id, about, member?.name ?? '')], clock());
  });
}
