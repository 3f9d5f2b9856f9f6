import type { ProjectGroup, ProjectRecord } from '@velmor/contract/projects';

import type { ProjectLabStackParamList, ProjectParams } from '../core/navigation/routes';
import { isRecordId, type Completion } from '../ui/withLoadedParams';

import { getJoinedProjects, getProject } from './api';

// How the Project Lab's record screens get their record when an address names only its id.

async function standingOf(id: string) {
  const reply = await getProject(id);
  return reply.ok ? reply.envelope.result : undefined;
}

/** Candidates, Edit Project and Delete Project: only the owner's project opens them. */
export function ownedProject(
  params: ProjectParams | undefined,
): Completion<{ project: ProjectRecord }> {
  if (params?.project) return { ready: { project: params.project } };
  const id = params?.projectID;
  if (!isRecordId(id)) return 'malformed';
  return {
    load: async () => {
      const standing = await standingOf(id);
      return standing?.project && standing.ownedProject ? { project: standing.project } : undefined;
    },
  };
}

export type ProjectScreenParams = ProjectLabStackParamList['Project'];

/**
 * A project opens at once on its record or its id (the screen loads it either way); as a
 * project group it needs the group, which the member's own list of groups holds.
 */
export function projectOrGroup(
  params: ProjectScreenParams | undefined,
): Completion<ProjectScreenParams> {
  if (params?.project || params?.group) return { ready: params };
  const id = params?.projectID;
  if (!isRecordId(id)) return 'malformed';
  if (params?.view !== 'group') return { ready: { projectID: id } };
  return {
    load: async () => {
      const reply = await getJoinedProjects();
      const groups: ProjectGroup[] = reply.ok ? (reply.envelope.result ?? []) : [];
      const group = groups.find((each) => each.projectDetails._id === id);
      return group ? { group } : undefined;
    },
  };
}

type ApplyParams = ProjectLabStackParamList['Apply'];

/**
 * Apply opens on positions the project still seeks from a member who may apply; from an
 * address the positions come as one name or a list of them.
 */
export function applicationParams(
  params: Partial<Record<keyof ApplyParams, unknown>> | undefined,
): Completion<ApplyParams> {
  const id = params?.projectID;
  const wanted = typeof params?.positions === 'string' ? [params.positions] : params?.positions;
  if (!isRecordId(id) || !Array.isArray(wanted) || wanted.length === 0) return 'malformed';
  return {
    load: async () => {
      const standing = await standingOf(id);
      const project = standing?.project;
      if (!project || project.accepting === false || standing.applied || standing.ownedProject) {
        return undefined;
      }
      const sought = project.requirements ?? [];
      const positions = wanted.filter(
        (name): name is string => typeof name === 'string' && sought.includes(name),
      );
      return positions.length > 0 ? { positions, projectID: id } : undefined;
    },
  };
}
