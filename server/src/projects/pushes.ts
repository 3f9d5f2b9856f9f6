import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { candidatesAddress, projectAddress } from '../push/addresses.ts';
import { notify, type PushData } from '../push/notify.ts';

/** A notification about a project, before it is queued. */
export interface ProjectPush {
  to: string;
  kind: 'newCandidate' | 'projectUpdate';
  title: string;
  body: string;
  /** `memberId` is who acted: no push goes to them, nor across a block with them. */
  data: PushData & { projectId: string; memberId: string };
  /** A waiting push with the same key is replaced by this one. */
  collapseKey?: string;
}

interface About {
  projectId: string;
  projectName: string;
  /** Who acted. */
  actorId: string;
}

/** What a push says about `project` when `actorId` acted on it. */
export function aboutProject(project: { id: string; name: string }, actorId: string): About {
  return { projectId: project.id, projectName: project.name, actorId };
}

function update(to: string, about: About, body: string, collapses = false): ProjectPush {
  return {
    to,
    kind: 'projectUpdate',
    title: 'Project Updates',
    body,
    data: {
      projectId: about.projectId,
      memberId: about.actorId,
      url: projectAddress(about.projectId),
    },
    ...(collapses ? { collapseKey: `project:${about.projectId}` } : {}),
  };
}

export function newCandidatePush(
  ownerId: string,
  about: About,
  applicantName: string,
  positions: string[],
): ProjectPush {
  return {
    to: ownerId,
    kind: 'newCandidate',
    title: 'New Candidate',
    body: `${applicantName} applied for ${positions.join(', ')} on ${about.projectName}`,
    data: {
      projectId: about.projectId,
      memberId: about.actorId,
      url: candidatesAddress(about.projectId),
    },
  };
}

export function selectedPush(to: string, about: About, positions: string[]): ProjectPush {
  return update(to, about, `You were selected for ${about.projectName} as ${positions.join(', ')}`);
}

export function declinedPush(to: string, about: About): ProjectPush {
  return update(to, about, `${about.projectName} has filled its positions`);
}

// A change and a removal replace a notice of the same project still waiting to go out.
export function changedPush(to: string, about: About): ProjectPush {
  return update(to, about, `${about.projectName} was updated`, true);
}

export function removedPush(to: string, about: About): ProjectPush {
  return update(to, about, `${about.projectName} was removed by its owner`, true);
}

export function positionsGonePush(to: string, about: About): ProjectPush {
  return update(to, about, `${about.projectName} no longer seeks the positions you applied for`);
}

export function leftPush(ownerId: string, about: About, memberName: string): ProjectPush {
  return update(ownerId, about, `${memberName} left ${about.projectName}`);
}

/** Queues the pushes in the transaction of the change that causes them. */
export async function queuePushes(
  trx: Kysely<Database>,
  pushes: ProjectPush[],
  now: number,
): Promise<void> {
  for (const push of pushes) {
    await notify(trx, push.to, push.kind, push.title, push.body, push.data, {
      now,
      ...(push.collapseKey ? { collapseKey: push.collapseKey } : {}),
    });
  }
}
