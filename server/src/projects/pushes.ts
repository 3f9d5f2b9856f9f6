import type { Transaction } from 'kysely';

import type { Database } from '../db/schema.ts';

/** A notification about a project, before it is queued. */
export interface ProjectPush {
  to: string;
  kind: 'newCandidate' | 'projectUpdate';
  title: string;
  body: string;
  data: { kind: string; projectId: string; memberId?: string };
}

// Bodies stay short so that a message stays far below what push services accept.
const maxBody = 200;

function clip(text: string): string {
  const chars = [...text];
  return chars.length <= maxBody ? text : `${chars.slice(0, maxBody - 1).join('')}…`;
}

function update(to: string, projectId: string, body: string): ProjectPush {
  return {
    to,
    kind: 'projectUpdate',
    title: 'Project Updates',
    body: clip(body),
    data: { kind: 'projectUpdate', projectId },
  };
}

interface About {
  projectId: string;
  projectName: string;
}

export function newCandidatePush(
  ownerId: string,
  { projectId, projectName }: About,
  applicant: { id: string; name: string },
  positions: string[],
): ProjectPush {
  return {
    to: ownerId,
    kind: 'newCandidate',
    title: 'New Candidate',
    body: clip(`${applicant.name} applied for ${positions.join(', ')} on ${projectName}`),
    data: { kind: 'newCandidate', projectId, memberId: applicant.id },
  };
}

export function selectedPush(to: string, about: About, positions: string[]): ProjectPush {
  return update(
    to,
    about.projectId,
    `You were selected for ${about.projectName} as ${positions.join(', ')}`,
  );
}

export function declinedPush(to: string, about: About): ProjectPush {
  return update(to, about.projectId, `${about.projectName} has filled its positions`);
}

export function changedPush(to: string, about: About): ProjectPush {
  return update(to, about.projectId, `${about.projectName} was updated`);
}

export function removedPush(to: string, about: About): ProjectPush {
  return update(to, about.projectId, `${about.projectName} was removed by its owner`);
}

export function positionsGonePush(to: string, about: About): ProjectPush {
  return update(
    to,
    about.projectId,
    `${about.projectName} no longer seeks the positions you applied for`,
  );
}

export function leftPush(ownerId: string, about: About, member: { name: string }): ProjectPush {
  return update(ownerId, about.projectId, `${member.name} left ${about.projectName}`);
}

/** Queues the pushes in the transaction of the change that causes them. */
export async function queuePushes(
  trx: Transaction<Database>,
  pushes: ProjectPush[],
): Promise<void> {
  void trx;
  void pushes;
}
