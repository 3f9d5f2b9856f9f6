import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { candidatesAddress, projectAddress } from '../push/addresses.ts';
import { notify, type PushData } from '../push/notify.ts';
import type { Ending } from './endings.ts';

/** A notification about a project, before it is queued. */
export interface ProjectPush {
  to: string;
  kind: 'newCandidate' | 'projectUpdate' | 'applicationUpdate';
  title: string;
  body: string;
  /** `memberId` is who acted: no push goes to them, nor across a block with them. */
  data: PushData & { memberId?: string };
  /** A waiting push with the same key is replaced by this one. */
  collapseKey?: string;
}

/** Where an ending push takes the applicant: their list of applications. */
export const applicationsUrl = '/you/applications';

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

// A change and a removal replace a notice of the same project still waiting to go out.
export function changedPush(to: string, about: About): ProjectPush {
  return update(to, about, `${about.projectName} was updated`, true);
}

export function removedPush(to: string, about: About): ProjectPush {
  return update(to, about, `${about.projectName} was removed by its owner`, true);
}

type EndingText = (names: string, many: boolean) => string;

/** What each ending says, of one project or of several at once. */
const endingTexts: Partial<Record<Ending, EndingText>> = {
  notSelected: (names) => `Your application to ${names} was not selected`,
  filled: (names, many) => `${names} ${many ? 'have' : 'has'} filled the positions you applied for`,
  closed: (names, many) => `${names} ${many ? 'have' : 'has'} stopped accepting applications`,
  withdrawn: (names, many) =>
    `${names} no longer ${many ? 'seek' : 'seeks'} the positions you applied for`,
  projectDeleted: (names, many) =>
    `${names} ${many ? 'were removed by their owners' : 'was removed by its owner'}`,
  noAnswer: (names, many) =>
    `Your ${many ? 'applications' : 'application'} to ${names} got no answer in time`,
};

function joinNames(names: string[]): string {
  return names.length === 1
    ? names[0]
    : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** One ending of one or more of a member's applications. */
export interface EndingNotice {
  to: string;
  ending: Ending;
  projectName: string;
  projectId: string;
  /** Who ended it, when a member did. */
  actorId?: string;
}

/**
 * One push per member and ending, however many of their applications ended at once; none
 * for endings that say nothing new (selection has its own push, withdrawal by oneself none).
 */
export function endingPushes(notices: EndingNotice[]): ProjectPush[] {
  const byMember = new Map<string, EndingNotice[]>();
  for (const notice of notices) {
    if (!endingTexts[notice.ending]) continue;
    const key = `${notice.to} ${notice.ending}`;
    byMember.set(key, [...(byMember.get(key) ?? []), notice]);
  }
  return [...byMember.values()].map((group) => {
    const [first] = group;
    const names = [...new Set(group.map((notice) => notice.projectName))];
    const actors = new Set(group.map((notice) => notice.actorId));
    const actorId = actors.size === 1 ? first.actorId : undefined;
    return {
      to: first.to,
      kind: 'applicationUpdate',
      title: 'Application Updates',
      body: endingTexts[first.ending]!(joinNames(names), group.length > 1),
      data: {
        url: applicationsUrl,
        ...(group.length === 1 ? { projectId: first.projectId } : {}),
        ...(actorId ? { memberId: actorId } : {}),
      },
      ...(group.length === 1 ? { collapseKey: `project:${first.projectId}` } : {}),
    };
  });
}

export function leftPush(ownerId: string, about: About, memberName: string): ProjectPush {
  return update(ownerId, about, `${memberName} left ${about.projectName}`);
}

/** Tells each applicant whose application moved how it ended. */
export async function tellEndings(
  trx: Kysely<Database>,
  project: { id: string; name: string },
  moved: { memberId: string; to: Ending }[],
  actorId: string | undefined,
  now: number,
): Promise<void> {
  const notices = moved.map(({ memberId, to }) => ({
    to: memberId,
    ending: to,
    projectId: project.id,
    projectName: project.name,
    ...(actorId ? { actorId } : {}),
  }));
  await queuePushes(trx, endingPushes(notices), now);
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
