import type { Transaction } from 'kysely';

import { queueAlertMatching } from '../alerts/jobs.ts';
import { releaseProject } from '../bookings/releases.ts';
import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { conflict } from '../http/errors.ts';
import { placeIdsOf } from '../places/placeLookup.ts';
import { knownReferenceIds } from '../reference/referenceStore.ts';
import type { Services } from '../services.ts';
import { applicationsIn, endApplications, type Moved } from './applicationEnds.ts';
import {
  applicantsIn,
  deleteMemberRows,
  dropUnsoughtPositions,
  positionsOf,
} from './applicationStore.ts';
import { creditMembers, forgetMemberCredits } from './creditStore.ts';
import { bodyFields, checkId } from './fieldChecks.ts';
import { readProjectChanges, type ProjectChanges } from './projectInput.ts';
import { listOwnedProjects } from './projectLists.ts';
import {
  claimUpdateNotice,
  deleteProjectRows,
  findProject,
  idsOf,
  itemTables,
  readItems,
  updateProjectRow,
  type ProjectRow,
} from './projectStore.ts';
import {
  aboutProject,
  changedPush,
  endingPushes,
  queuePushes,
  removedPush,
  tellEndings,
  type EndingNotice,
} from './pushes.ts';
import { ownedProject } from './reading.ts';
import { releaseRecords } from './recordStore.ts';
import { raiseRevision } from './revision.ts';

type EditServices = Pick<Services, 'db' | 'clock'>;
/** A change compares the stored items, whose names come from the catalog. */
type ChangeServices = EditServices & Pick<Services, 'reference'>;

// Members hear of changes to a project at most once an hour, however often it is edited.
const hourMs = 60 * 60 * 1000;

/**
 * Reads a stored column in the shape an edit carries it, so that the two can be compared; list
 * columns hold JSON text and are parsed first. The accepting switch has no entry here, so flipping
 * it alone notifies nobody.
 */
const storedTexts = {
  stage: (row: ProjectRow) => row.stage,
  languages: (row: ProjectRow) => JSON.parse(row.languages) as string[],
  locations: (row: ProjectRow) => JSON.parse(row.locations) as string[],
  referenceLinks: (row: ProjectRow) => JSON.parse(row.reference_links) as string[],
  daysOfShoot: (row: ProjectRow) => row.days_of_shoot,
  logLine: (row: ProjectRow) => row.log_line,
  synopsis: (row: ProjectRow) => row.synopsis,
  notes: (row: ProjectRow) => row.notes,
  productionCompany: (row: ProjectRow) => row.production_company,
} satisfies Partial<Record<keyof ProjectChanges, (row: ProjectRow) => unknown>>;

/** Whether the edit changes anything members would notice (the accepting switch aside). */
async function changesContent(
  services: ChangeServices,
  project: ProjectRow,
  changes: ProjectChanges,
): Promise<boolean> {
  // The comparison is sensitive to order: ["Hindi","Tamil"] against a stored ["Tamil","Hindi"]
  // counts as a change.
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  for (const [key, stored] of Object.entries(storedTexts)) {
    const value = changes[key as keyof typeof storedTexts];
    // An undefined value means the edit leaves that field alone, so it is not compared.
    if (value !== undefined && !same(value, stored(project))) return true;
  }
  // The item lists need a query, so they are read once the row's own columns have shown no
  // difference.
  const stored = await readItems(services, [project.seq]);
  for (const field of Object.keys(itemTables) as (keyof typeof itemTables)[]) {
    const ids = changes[field];
    if (ids && !same(ids, idsOf(stored, field, project.seq))) return true;
  }
  return false;
}

export async function changeProject(
  services: ChangeServices,
  memberId: string,
  body: unknown,
): Promise<void> {
  const { db, clock } = services;
  const fields = bodyFields(body);
  const id = checkId(fields.id, 'id');
  const project = await ownedProject(db, id, memberId, "Only the project's owner can change it.");
  const changes = await readProjectChanges(fields, project.kind, (kind, ids) =>
    knownReferenceIds(db, kind, ids),
  );
  if (changes.accepting === true && project.wrapped_at !== null) {
    throw conflict('This project has wrapped and takes no more applications.');
  }
  const noticeable = await changesContent(services, project, changes);
  const placeIds = changes.locations && (await placeIdsOf(changes.locations));
  const about = aboutProject(project, memberId);
  await inTransaction(db, async (trx) => {
    const now = clock();
    const written = await updateProjectRow(trx, project, changes, now, placeIds);
    if (!written) throw conflict('The project was changed meanwhile. Please try again.');
    // Accepting again: matched against the alerts once more, for those it has not yet met.
    if (changes.accepting && project.accepting === 0)
      await queueAlertMatching(trx, project.seq, now);
    const emptied = changes.requirements
      ? await dropUnsoughtPositions(trx, project.seq, changes.requirements)
      : [];
    const withdrawn = await endApplications(trx, project, emptied, 'withdraw', 'owner', now);
    const closed = changes.accepting === false ? await closeApplications(trx, project, now) : [];
    const tell = noticeable && (await claimUpdateNotice(trx, project.seq, now, hourMs));
    const told = tell ? await applicantsIn(trx, project.seq, ['pending', 'selected']) : [];
    await tellEndings(trx, project, [...withdrawn, ...closed], memberId, now);
    await queuePushes(
      trx,
      told.map((to) => changedPush(to, about)),
      now,
    );
  });
}

/** The project stopped accepting applications: those still waiting end "closed". */
async function closeApplications(
  trx: Transaction<Database>,
  project: Pick<ProjectRow, 'seq' | 'id'>,
  now: number,
): Promise<Moved[]> {
  const waiting = await applicationsIn(trx, project.seq, ['pending']);
  return endApplications(trx, project, waiting, 'close', 'owner', now);
}

/**
 * The owner wraps the project: it stops accepting applications, those waiting end
 * "closed", and each selected member's role becomes a credit of theirs. Wrapping twice
 * changes nothing.
 */
export async function wrapProject(
  services: ChangeServices,
  ownerId: string,
  body: unknown,
): Promise<void> {
  const { db, clock, reference } = services;
  const id = checkId(bodyFields(body).id, 'id');
  const project = await ownedProject(db, id, ownerId, "Only the project's owner can wrap it.");
  if (project.wrapped_at !== null) return;
  await inTransaction(db, async (trx) => {
    const now = clock();
    const { numUpdatedRows } = await trx
      .updateTable('projects')
      .set({ wrapped_at: now, accepting: 0, updated_at: now })
      .where('seq', '=', project.seq)
      .where('wrapped_at', 'is', null)
      .executeTakeFirst();
    if (numUpdatedRows === 0n) return;
    await raiseRevision(trx, project.seq);
    const closed = await closeApplications(trx, project, now);
    await tellEndings(trx, project, closed, ownerId, now);
    const selected = await applicationsIn(trx, project.seq, ['selected']);
    const positions = await positionsOf(trx, project.seq, selected);
    const roles = selected.map((memberId) => ({
      memberId,
      positions: (positions.get(memberId) ?? [])
        .filter((position) => position.held)
        .flatMap((position) => reference.nameOf(position.specId) ?? []),
    }));
    await creditMembers(trx, { ...project, wrapped_at: now }, roles, now);
  });
}

type RemovedProject = Pick<ProjectRow, 'seq' | 'id' | 'name' | 'owner_id'>;

/**
 * Removes a project in the caller's transaction: waiting applications end "project deleted"
 * and the others keep their endings, all in their applicants' records. Selected members are
 * told here; the endings' notices are answered, for the caller to send (one per member).
 */
async function removeProject(
  trx: Transaction<Database>,
  project: RemovedProject,
  role: 'owner' | 'system',
  now: number,
): Promise<EndingNotice[]> {
  const members = await applicantsIn(trx, project.seq, ['selected']);
  const waiting = await applicationsIn(trx, project.seq, ['pending']);
  const ended = await endApplications(trx, project, waiting, 'deleteProject', role, now);
  await releaseRecords(trx, project.id);
  await releaseProject(trx, project.id, now);
  await deleteProjectRows(trx, project.seq);
  const about = aboutProject(project, project.owner_id);
  await queuePushes(
    trx,
    members.map((to) => removedPush(to, about)),
    now,
  );
  return ended.map(({ memberId, to }) => ({
    to: memberId,
    ending: to,
    projectId: project.id,
    projectName: project.name,
    actorId: project.owner_id,
  }));
}

async function removeProjects(
  trx: Transaction<Database>,
  projects: RemovedProject[],
  role: 'owner' | 'system',
  now: number,
): Promise<void> {
  const notices: EndingNotice[] = [];
  for (const project of projects) notices.push(...(await removeProject(trx, project, role, now)));
  await queuePushes(trx, endingPushes(notices), now);
}

export async function deleteProject(
  { db, clock }: EditServices,
  memberId: string,
  body: unknown,
): Promise<void> {
  const id = checkId(bodyFields(body).id, 'id');
  const project = await ownedProject(db, id, memberId, "Only the project's owner can delete it.");
  await inTransaction(db, (trx) => removeProjects(trx, [project], 'owner', clock()));
}

/** Removes a project that breaks the rules, whoever owns it; answers its name, or undefined. */
export async function removeProjectByOperator(
  { db, clock }: EditServices,
  id: string,
): Promise<string | undefined> {
  const project = await findProject(db, id);
  if (!project) return undefined;
  await inTransaction(db, (trx) => removeProjects(trx, [project], 'system', clock()));
  return project.name;
}

/**
 * Everything of the Project Lab about a member whose account goes, in the caller's
 * transaction: the projects they own (their members and applicants are told), their own
 * applications, memberships and saved projects.
 */
export async function forgetMemberProjects(
  trx: Transaction<Database>,
  memberId: string,
  now: number,
): Promise<void> {
  await removeProjects(trx, await listOwnedProjects(trx, memberId), 'owner', now);
  await deleteMemberRows(trx, memberId);
  await forgetMemberCredits(trx, memberId);
}
