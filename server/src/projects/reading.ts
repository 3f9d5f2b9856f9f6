/*
 * Answers what a signed-in member may read about projects: lists, one project's standing, its
 * candidates, and the groups the member was selected for. Reads of a single project by id first
 * pass a gate, `visibleProject` or `ownedProject`, and go on with the row it returns, mostly with
 * its numeric `seq`. The list reads have no such gate; they hand the viewer's id to their queries
 * and turn the rows they get into records or cards. No state is kept here between calls.
 */
import type {
  CandidateList,
  ProjectGroup,
  ProjectRecord,
  ProjectStanding,
} from '@velmor/contract/projects';
import type { Kysely } from 'kysely';

import { keysetPage, type Page } from '../db/paging.ts';
import type { Database } from '../db/schema.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { memberCards, type CardServices } from '../network/cards.ts';
import { pendingApplicants } from './applicantList.ts';
import { applicantsIn, readApplication } from './applicationStore.ts';
import {
  isSaved,
  listOpenProjects,
  listOpenProjectsAmong,
  listOwnedProjects,
  listSavedProjects,
  type ProjectListFilter,
} from './projectLists.ts';
import {
  projectRecords,
  recordParts,
  type RecordParts,
  type RecordServices,
} from './projectRecords.ts';
import { findVisibleProject, selectProjects, type ProjectRow } from './projectStore.ts';

type Db = Kysely<Database>;

/** The project the viewer may see, or the 404 that also hides one they may not. */
export async function visibleProject(db: Db, id: string, viewerId: string): Promise<ProjectRow> {
  // The viewer's id is part of the lookup, so a project that is absent and one the viewer may not
  // see both come back empty and get the same answer.
  const project = await findVisibleProject(db, id, viewerId);
  if (!project) throw notFound('Project not found');
  return project;
}

/** The project, when the viewer owns it; `refusal` otherwise. */
export async function ownedProject(
  db: Db,
  id: string,
  viewerId: string,
  refusal: string,
): Promise<ProjectRow> {
  // Visibility is checked before ownership, so the refusal reaches only viewers who can already
  // see the project. Checking the owner first would reveal that a hidden project exists.
  const project = await visibleProject(db, id, viewerId);
  if (project.owner_id !== viewerId) throw forbidden(refusal);
  return project;
}

/** A page of open projects; `nextPage` names the last one, and the next page starts below it. */
export async function browseProjects(
  services: RecordServices,
  viewerId: string,
  filter: ProjectListFilter,
  before: number | undefined,
): Promise<Page<RecordParts>> {
  // The cursor is the row's `seq`: `before` goes in as the upper bound, and `seq` of a row comes
  // out as the next one. The listing must use the same column for its order and its bound, or
  // pages would skip or repeat projects.
  const page = await keysetPage(
    before,
    (below, limit) => listOpenProjects(services.db, viewerId, filter, below, limit),
    (row) => row.seq,
  );
  return {
    items: await recordParts(services, page.items, viewerId),
    nextPage: page.nextPage,
  };
}

export async function ownedProjects(
  services: RecordServices,
  ownerId: string,
): Promise<RecordParts[]> {
  // The owner is also passed as the viewer, since the records are built for the person who reads
  // them.
  return recordParts(services, await listOwnedProjects(services.db, ownerId), ownerId);
}

export async function savedProjects(
  services: RecordServices,
  memberId: string,
): Promise<RecordParts[]> {
  return recordParts(services, await listSavedProjects(services.db, memberId), memberId);
}

/**
 * Gathers one project with the viewer's own relation to it. The visibility check must finish
 * first, because the other reads need the row's `seq` and should not run for a project the viewer
 * cannot see.
 */
export async function projectStanding(
  services: RecordServices,
  id: string,
  viewerId: string,
): Promise<ProjectStanding> {
  const { db } = services;
  const project = await visibleProject(db, id, viewerId);
  // The three reads do not depend on each other, so they run together. `projectRecords` takes a
  // list, hence the one-element array and the nested `[record]` that unpacks it.
  const [[record], saved, application] = await Promise.all([
    projectRecords(services, [project], viewerId),
    isSaved(db, viewerId, project.seq),
    readApplication(db, project.seq, viewerId),
  ]);
  return {
    project: record,
    savedProject: saved,
    // An application that ended without a selection still reads as applied: the member
    // may not apply again.
    applied: application !== undefined && application.state !== 'selected',
    joinedProject: application?.state === 'selected',
    ownedProject: project.owner_id === viewerId,
  };
}

const ownerOnlyCandidates = "Only the project's owner can see its candidates.";

/** The applicants the owner may still choose, oldest application first, with the positions and notes they sent. */
export async function projectApplicants(
  services: CardServices,
  id: string,
  viewerId: string,
): Promise<CandidateList> {
  const project = await ownedProject(services.db, id, viewerId, ownerOnlyCandidates);
  return pendingApplicants(services, project.seq);
}

/** The selected members, in the order they were chosen. */
export async function acceptedCandidates(
  services: CardServices,
  id: string,
  viewerId: string,
): Promise<CandidateList> {
  const { db } = services;
  const project = await ownedProject(db, id, viewerId, ownerOnlyCandidates);
  const memberIds = await applicantsIn(db, project.seq, ['selected']);
  const cards = await memberCards(services, memberIds);
  return { userDetails: cards.map((user) => ({ user })) };
}

/** The groups the member was selected for, most recently selected first. */
export async function projectGroups(
  services: CardServices,
  memberId: string,
): Promise<ProjectGroup[]> {
  const { db, reference } = services;
  // The join gives one row per selected application of this member, and `p.seq` settles the order
  // when two were decided at the same moment.
  const projects = await selectProjects(db)
    .innerJoin('applications as a', 'a.project_seq', 'p.seq')
    .where('a.member_id', '=', memberId)
    .where('a.state', '=', 'selected')
    .orderBy('a.decided_at', 'desc')
    .orderBy('p.seq', 'desc')
    .execute();
  return Promise.all(
    projects.map(async (project): Promise<ProjectGroup> => {
      const selected = await applicantsIn(db, project.seq, ['selected']);
      // The owner has no selected application to be found by, so they are added by hand, at the
      // front.
      const crew = [project.owner_id, ...selected];
      const [cards, application] = await Promise.all([
        memberCards(services, crew),
        readApplication(db, project.seq, memberId),
      ]);
      // An application may name several positions; only those marked as held count as the
      // member's. A position whose name the reference data lacks is dropped below, not shown
      // blank.
      const held = application?.positions.filter((position) => position.held) ?? [];
      // The total is counted from the cards, not from `crew`, so the number always matches the
      // list sent with it.
      const userDetails = cards;
      return {
        projectDetails: {
          _id: project.id,
          name: project.name,
          totalMembers: userDetails.length,
          userDetails,
        },
        userPosition: held.flatMap((position) => reference.nameOf(position.specId) ?? []),
      };
    }),
  );
}

/** The newest `limit` open projects among `seqs` (matches found elsewhere), as records. */
export async function openProjectsAmong(
  services: RecordServices,
  viewerId: string,
  seqs: number[],
  limit: number,
): Promise<{ seq: number; record: ProjectRecord }[]> {
  const rows = await listOpenProjectsAmong(services.db, viewerId, seqs, limit);
  // Records are paired with rows by index below, so `projectRecords` must return one record per
  // row in the same order.
  const records = await projectRecords(services, rows, viewerId);
  return rows.map((row, i) => ({ seq: Number(row.seq), record: records[i] }));
}
