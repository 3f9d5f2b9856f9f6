// The Project Lab's calls to the service. Member calls carry the bearer token; the
// reference lists are fetched by each screen with the look-up headers alone.
import { endpoints } from '@velmor/contract/endpoints';
import type { ProfileRecord } from '@velmor/contract/profiles';
import type {
  ApplicationBody,
  ApplicationRecord,
  CandidateList,
  NewProjectBody,
  ProjectChangeBody,
  ProjectGroup,
  ProjectRecord,
  ProjectStanding,
} from '@velmor/contract/projects';
import type { ReferenceItem } from '@velmor/contract/reference';
import type { PageKey, ProjectFilter } from '@velmor/contract/wire';

import { isText } from '../core/api/guards';
import { replyCheck } from '../core/api/replyCheck';
import { callService, type ServiceReply } from '../core/api/request';

const { project } = endpoints;

export const createdText = 'Project has been created successfully';
export const successText = 'Success';

/** Whether a command's reply is the exact status text the caller waits for. */
export function answered(reply: ServiceReply<unknown>, text: string): boolean {
  return reply.ok && reply.envelope.result === text;
}

/** Page 1 is the newest; `filter` (browse only) travels as JSON text. */
export function getProjects(
  page: PageKey,
  filter?: ProjectFilter,
): Promise<ServiceReply<ProjectRecord[]>> {
  return callService({
    path: project.getProjects,
    method: 'GET',
    headers: 'member',
    result: replyCheck('project.getProjects', ({ projects }) => projects.projectList),
    query: { page, filter: filter ? JSON.stringify(filter) : undefined },
  });
}

export function getOwnedProjects(): Promise<ServiceReply<ProjectRecord[]>> {
  return callService({
    path: project.getOwnedProjects,
    method: 'GET',
    headers: 'member',
    result: replyCheck('project.getOwnedProjects', ({ projects }) => projects.projectList),
  });
}

export function getSavedProjects(): Promise<ServiceReply<ProjectRecord[]>> {
  return callService({
    path: project.savedProjects,
    method: 'GET',
    headers: 'member',
    result: replyCheck('project.savedProjects', ({ projects }) => projects.projectList),
  });
}

/** The verified enterprises of the Project Lab's strip. */
export function getEnterprises(): Promise<ServiceReply<ProfileRecord[]>> {
  return callService({
    path: endpoints.user.getSuggestedProfiles,
    method: 'GET',
    headers: 'member',
    result: replyCheck('user.getSuggestedProfiles', ({ members }) => members.memberCardList),
    query: { type: 'project' },
  });
}

export function getProject(id: string): Promise<ServiceReply<ProjectStanding>> {
  return callService({
    path: project.getProject,
    method: 'GET',
    headers: 'member',
    result: replyCheck('project.getProject', ({ projects }) => projects.projectStanding),
    query: { id },
  });
}

/** Saves the project for later, or takes it out of the saved list. */
export function setSaved(id: string, saved: boolean): Promise<ServiceReply<string>> {
  return callService({
    path: saved ? project.addSavedProject : project.removeSavedProject,
    method: 'PATCH',
    headers: 'member',
    result: isText,
    body: { id },
  });
}

export function applyForProject(
  id: string,
  position: ApplicationBody['position'],
): Promise<ServiceReply<string>> {
  return callService({
    path: project.applyForProject,
    method: 'PATCH',
    headers: 'member',
    result: isText,
    body: { id, position },
  });
}

/** Pending applicants with their positions and notes (owner only). */
export function getProjectRequests(id: string): Promise<ServiceReply<CandidateList>> {
  return callService({
    path: project.getProjectRequests,
    method: 'GET',
    headers: 'member',
    result: replyCheck('project.getProjectRequests', ({ projects }) => projects.candidateList),
    query: { id },
  });
}

/** Members the owner has selected. */
export function getAcceptedCandidates(id: string): Promise<ServiceReply<CandidateList>> {
  return callService({
    path: project.getAcceptedCandidates,
    method: 'GET',
    headers: 'member',
    result: replyCheck('project.getAcceptedCandidates', ({ projects }) => projects.candidateList),
    query: { id },
  });
}

export function addProject(body: NewProjectBody): Promise<ServiceReply<string>> {
  return callService({
    path: project.addProject,
    method: 'POST',
    headers: 'member',
    result: isText,
    body,
  });
}

export function updateProject(body: ProjectChangeBody): Promise<ServiceReply<string>> {
  return callService({
    path: project.updateProject,
    method: 'PATCH',
    headers: 'member',
    result: isText,
    body,
  });
}

export function deleteProject(id: string): Promise<ServiceReply<string>> {
  return callService({
    path: project.deleteProject,
    method: 'DELETE',
    headers: 'member',
    result: isText,
    body: { id },
  });
}

export function getJoinedProjects(): Promise<ServiceReply<ProjectGroup[]>> {
  return callService({
    path: project.getJoinedProjects,
    method: 'GET',
    headers: 'member',
    result: replyCheck('project.getJoinedProjects', ({ projects }) => projects.projectGroups),
  });
}

/** `user` is the signed-in member: a member can only take themselves out of a group. */
export function leaveProject(user: string, id: string): Promise<ServiceReply<string>> {
  return callService({
    path: project.leaveProject,
    method: 'PATCH',
    headers: 'member',
    result: isText,
    body: { user, id },
  });
}

/** The member's own applications, newest first, waiting and ended. */
export function getMyApplications(page: PageKey): Promise<ServiceReply<ApplicationRecord[]>> {
  return callService({
    path: project.myApplications,
    method: 'GET',
    headers: 'member',
    result: replyCheck('project.myApplications', ({ projects }) => projects.applicationList),
    query: { page },
  });
}

/** Commands on a project by its id alone. */
function projectCommand(path: string, body: object): Promise<ServiceReply<string>> {
  return callService({ path, method: 'PATCH', headers: 'member', result: isText, body });
}

export function withdrawApplication(id: string): Promise<ServiceReply<string>> {
  return projectCommand(project.withdrawApplication, { id });
}

/** The owner ends the project: waiting applications close, selected members get credits. */
export function wrapProject(id: string): Promise<ServiceReply<string>> {
  return projectCommand(project.wrapProject, { id });
}

/**
 * The owner marks a position filled or open again, or says how many people it seeks (null:
 * no number).
 */
export function updatePosition(
  id: string,
  position: string,
  change: { filled?: boolean; seeks?: number | null },
): Promise<ServiceReply<string>> {
  return projectCommand(project.updatePosition, { id, position, ...change });
}

export type ReferenceList = 'types' | 'specializations' | 'genres';

/** A reference list, or an empty one when it cannot be loaded. */
export async function getReferenceList(list: ReferenceList): Promise<ReferenceItem[]> {
  const reply = await callService({
    path: endpoints[list],
    method: 'GET',
    headers: 'lookup',
    result: replyCheck(list, ({ reference }) => reference.referenceList),
  });
  return reply.ok && Array.isArray(reply.envelope.result) ? reply.envelope.result : [];
}
