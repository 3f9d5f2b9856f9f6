// The networking area's calls to the service. Member calls carry the bearer token; the
// crafts list is a reference list and goes with the look-up headers alone.
import { endpoints } from '../core/api/endpoints';
import { callService, type ServiceReply } from '../core/api/request';
import type { ProfileDetail, ProfileRecord, ReferenceItem } from '../core/api/wire';

const { user, project } = endpoints;

export const successText = 'Success';

/** Whether a command's reply is exactly "Success". */
export function succeeded(reply: ServiceReply<unknown>): boolean {
  return reply.ok && reply.envelope.result === successText;
}

/** A page key as the list hook hands it: 1 first, then the reply's `nextPage`. */
type Page = number | string;

export function getSuggestedProfiles(): Promise<ServiceReply<ProfileRecord[]>> {
  return callService({ path: user.getSuggestedProfiles, method: 'GET', headers: 'member' });
}

export function requestCount(): Promise<ServiceReply<number>> {
  return callService({ path: user.requestCount, method: 'GET', headers: 'member' });
}

/** Recently joined members, newest first. */
export function getUsers(page: Page): Promise<ServiceReply<ProfileRecord[]>> {
  return callService({ path: user.getUsers, method: 'GET', headers: 'member', query: { page } });
}

/** Members by name; the search address carries a slash before its query. */
export function searchUsers(page: Page, search: string): Promise<ServiceReply<ProfileRecord[]>> {
  return callService({
    path: user.getUsers,
    pathSuffix: '/',
    method: 'GET',
    headers: 'member',
    query: { page, search },
  });
}

/** Members of one craft, or "services" / "production_house" for the two kinds of provider. */
export function getUsersOfCraft(
  page: Page,
  specialization: string,
): Promise<ServiceReply<ProfileRecord[]>> {
  return callService({
    path: user.getUsers,
    method: 'GET',
    headers: 'member',
    query: { page, filter: JSON.stringify({ specialization }) },
  });
}

/** The whole circle on page 1, holding any of the crafts when some are chosen. */
export function getPrivateCircle(
  crafts: readonly string[],
): Promise<ServiceReply<ProfileRecord[]>> {
  return callService({
    path: user.getPrivateCircle,
    method: 'GET',
    headers: 'member',
    query: { page: 1, filter: crafts.length ? JSON.stringify(crafts) : undefined },
  });
}

export function searchPrivateCircle(search: string): Promise<ServiceReply<ProfileRecord[]>> {
  return callService({
    path: user.getPrivateCircle,
    pathSuffix: '/',
    method: 'GET',
    headers: 'member',
    query: { page: 1, search },
  });
}

function toMember(path: string, method: 'PATCH' | 'POST' | 'DELETE', userID: string) {
  return callService<string>({ path, method, headers: 'member', body: { userID } });
}

export function removeFromPrivateCircle(userID: string): Promise<ServiceReply<string>> {
  return toMember(user.removeFromPrivateCircle, 'PATCH', userID);
}

export function addToPrivateCircle(userID: string): Promise<ServiceReply<string>> {
  return toMember(user.addToPrivateCircle, 'PATCH', userID);
}

export function getRequests(page: Page): Promise<ServiceReply<ProfileRecord[]>> {
  return callService({
    path: user.getRequests,
    method: 'GET',
    headers: 'member',
    query: { page },
  });
}

export function acceptRequest(userID: string): Promise<ServiceReply<string>> {
  return toMember(user.acceptRequest, 'PATCH', userID);
}

/** A DELETE that carries its member in a JSON body. */
export function declineRequest(userID: string): Promise<ServiceReply<string>> {
  return toMember(user.declineRequest, 'DELETE', userID);
}

export function blockUser(userID: string): Promise<ServiceReply<string>> {
  return toMember(user.blockUser, 'PATCH', userID);
}

export function unblockUser(userID: string): Promise<ServiceReply<string>> {
  return toMember(user.unblockUser, 'PATCH', userID);
}

export function getUser(id: string): Promise<ServiceReply<ProfileDetail>> {
  return callService({ path: user.getUser, method: 'GET', headers: 'member', query: { id } });
}

/** `result` true when the member may send circle requests. */
export function checkBodyOfWork(): Promise<ServiceReply<boolean>> {
  return callService({ path: user.checkBodyOfWork, method: 'GET', headers: 'member' });
}

export function sendNote(userID: string, text: string): Promise<ServiceReply<string>> {
  return callService({
    path: user.sendNote,
    method: 'POST',
    headers: 'member',
    body: { userID, text },
  });
}

export function addReview(
  id: string,
  review: string,
  rating: number,
): Promise<ServiceReply<string>> {
  return callService({
    path: user.addReview,
    method: 'PATCH',
    headers: 'member',
    body: { id, review, rating },
  });
}

/** One review as the reviews list reads it. */
export interface ReviewItem {
  userID: Pick<ProfileRecord, '_id' | 'name' | 'profileImg'>[];
  rating: number;
  postedOn: string;
  review: string;
}

/** The reviews arrive inside the first element of `result`. */
export function getReviews(id: string): Promise<ServiceReply<{ reviews?: ReviewItem[] }[]>> {
  return callService({ path: user.getReviews, method: 'GET', headers: 'member', query: { id } });
}

export function setAvailability(active: boolean): Promise<ServiceReply<unknown>> {
  return callService({ path: user.update, method: 'PATCH', headers: 'member', body: { active } });
}

/** The crafts, as the filter options and the applicant positions use them. */
export function getCrafts(): Promise<ServiceReply<ReferenceItem[]>> {
  return callService({ path: endpoints.specializations, method: 'GET', headers: 'lookup' });
}

/** Chooses an applicant for the given craft ids of a project. */
export function approveUser(
  id: string,
  applicant: string,
  position: string[],
): Promise<ServiceReply<string>> {
  return callService({
    path: project.approveUser,
    method: 'PATCH',
    headers: 'member',
    body: { id, user: applicant, position },
  });
}

export function declineUser(id: string, applicant: string): Promise<ServiceReply<string>> {
  return callService({
    path: project.declineUser,
    method: 'PATCH',
    headers: 'member',
    body: { id, user: applicant },
  });
}
