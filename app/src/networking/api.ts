// The networking area's calls to the service. Member calls carry the bearer token; the
// crafts list is a reference list and goes with the look-up headers alone.
import { endpoint, endpoints } from '@velmor/contract/endpoints';
import type { MemberCard, ReviewItem } from '@velmor/contract/members';
import type { ProfileDetail } from '@velmor/contract/profiles';
import type { CandidateList } from '@velmor/contract/projects';
import type { ReferenceItem } from '@velmor/contract/reference';

import { isAnything, isFlag } from '../core/api/guards';
import { replyCheck } from '../core/api/replyCheck';
import { callService, type QueryValue, type ServiceReply } from '../core/api/request';

const { user, project } = endpoints;

export const successText = 'Success';

/** Whether a command's reply is exactly "Success". */
export function succeeded(reply: ServiceReply<unknown>): boolean {
  return reply.ok && reply.envelope.result === successText;
}

/** A page key as the list hook hands it: 1 first, then the reply's `nextPage`. */
type Page = number | string;

type Members = Promise<ServiceReply<MemberCard[]>>;

type MemberList =
  'user.getSuggestedProfiles' | 'user.getUsers' | 'user.getPrivateCircle' | 'user.getRequests';

function members(key: MemberList, query: Record<string, QueryValue>, pathSuffix?: string): Members {
  return callService({
    ...endpoint(key, 'GET'),
    pathSuffix,
    headers: 'member',
    query,
    result: replyCheck(key, ({ members }) => members.memberCardList),
  });
}

/** Commands answer a status text or a refusal; the caller compares the text. */
function command(
  path: string,
  method: 'PATCH' | 'POST' | 'DELETE',
  body: object,
): Promise<ServiceReply<unknown>> {
  return callService({ path, method, headers: 'member', body, result: isAnything });
}

export function getSuggestedProfiles(): Members {
  return members('user.getSuggestedProfiles', {});
}

export function requestCount(): Promise<ServiceReply<unknown>> {
  // A count that is not a number reads as 0, so the reply is taken as it comes.
  return callService({
    path: user.requestCount,
    method: 'GET',
    headers: 'member',
    result: isAnything,
  });
}

/** Recently joined members, newest first. */
export function getUsers(page: Page): Members {
  return members('user.getUsers', { page });
}

/** Members by name; the search address carries a slash before its query. */
export function searchUsers(page: Page, search: string): Members {
  return members('user.getUsers', { page, search }, '/');
}

/** Members of one craft, or "services" / "production_house" for the two kinds of provider. */
export function getUsersOfCraft(page: Page, specialization: string): Members {
  return members('user.getUsers', { page, filter: JSON.stringify({ specialization }) });
}

/** The whole circle on page 1, holding any of the crafts when some are chosen. */
export function getPrivateCircle(crafts: readonly string[]): Members {
  return members('user.getPrivateCircle', {
    page: 1,
    filter: crafts.length ? JSON.stringify(crafts) : undefined,
  });
}

export function searchPrivateCircle(search: string): Members {
  return members('user.getPrivateCircle', { page: 1, search }, '/');
}

export function getRequests(page: Page): Members {
  return members('user.getRequests', { page });
}

export function removeFromPrivateCircle(userID: string): Promise<ServiceReply<unknown>> {
  return command(user.removeFromPrivateCircle, 'PATCH', { userID });
}

export function addToPrivateCircle(userID: string): Promise<ServiceReply<unknown>> {
  return command(user.addToPrivateCircle, 'PATCH', { userID });
}

export function acceptRequest(userID: string): Promise<ServiceReply<unknown>> {
  return command(user.acceptRequest, 'PATCH', { userID });
}

/** A DELETE that carries its member in a JSON body. */
export function declineRequest(userID: string): Promise<ServiceReply<unknown>> {
  return command(user.declineRequest, 'DELETE', { userID });
}

export function blockUser(userID: string): Promise<ServiceReply<unknown>> {
  return command(user.blockUser, 'PATCH', { userID });
}

export function unblockUser(userID: string): Promise<ServiceReply<unknown>> {
  return command(user.unblockUser, 'PATCH', { userID });
}

export function sendNote(userID: string, text: string): Promise<ServiceReply<unknown>> {
  return command(user.sendNote, 'POST', { userID, text });
}

/** Sent as composed: the service judges the stars and the text. */
export function addReview(
  id: string,
  review: string,
  rating: number,
): Promise<ServiceReply<unknown>> {
  return command(user.addReview, 'PATCH', { id, review, rating });
}

export function setAvailability(active: boolean): Promise<ServiceReply<unknown>> {
  return command(user.update, 'PATCH', { active });
}

/** Chooses an applicant for the given craft ids of a project. */
export function approveUser(
  id: string,
  applicant: string,
  position: string[],
): Promise<ServiceReply<unknown>> {
  return command(project.approveUser, 'PATCH', { id, user: applicant, position });
}

export function declineUser(id: string, applicant: string): Promise<ServiceReply<unknown>> {
  return command(project.declineUser, 'PATCH', { id, user: applicant });
}

export function getUser(id: string): Promise<ServiceReply<ProfileDetail>> {
  return callService({
    path: user.getUser,
    method: 'GET',
    headers: 'member',
    query: { id },
    result: replyCheck('user.getUser', ({ profiles }) => profiles.profileDetail),
  });
}

/** `result` true when the member may send circle requests. */
/** Hides one of the member's own credits from their profile, or shows it again. */
export function setCreditHidden(id: string, hidden: boolean): Promise<ServiceReply<unknown>> {
  return callService({
    path: user.hideCredit,
    method: 'PATCH',
    headers: 'member',
    result: isAnything,
    body: { id, hidden },
  });
}

export function checkBodyOfWork(): Promise<ServiceReply<boolean>> {
  return callService({
    path: user.checkBodyOfWork,
    method: 'GET',
    headers: 'member',
    result: isFlag,
  });
}

/** The reviews arrive inside the first element of `result`. */
export function getReviews(id: string): Promise<ServiceReply<{ reviews?: ReviewItem[] }[]>> {
  return callService({
    path: user.getReviews,
    method: 'GET',
    headers: 'member',
    query: { id },
    result: replyCheck('user.getReviews', ({ members }) => members.reviewPages),
  });
}

/** The crafts, as the filter options and the applicant positions use them. */
export function getCrafts(): Promise<ServiceReply<ReferenceItem[]>> {
  return callService({
    path: endpoints.specializations,
    method: 'GET',
    headers: 'lookup',
    result: replyCheck('specializations', ({ reference }) => reference.referenceList),
  });
}

/** A project's pending applicants with the positions each applied for (owner only). */
export function getApplicants(projectID: string): Promise<ServiceReply<CandidateList>> {
  return callService({
    path: project.getProjectRequests,
    method: 'GET',
    headers: 'member',
    query: { id: projectID },
    result: replyCheck('project.getProjectRequests', ({ projects }) => projects.candidateList),
  });
}
