// The profile area's calls to the service: the reference lists it offers and the
// member's own profile writes.
import { endpoint, endpoints } from '@velmor/contract/endpoints';
import type { ProfileWrite, ReferenceItem } from '@velmor/contract/wire';

import { isText } from '../core/api/guards';
import { isReferenceList } from '../core/api/replies';
import { callService, type ServiceReply } from '../core/api/request';

/** The path of one reference list (genres, crafts, tastes, project types, services). */
export type ReferencePath = (typeof endpoints)[
  'genres' | 'specializations' | 'tastes' | 'types' | 'services'];

/** Reference lists are public: no header at all. */
export function listReferenceItems(path: ReferencePath): Promise<ServiceReply<ReferenceItem[]>> {
  return callService({ path, method: 'GET', headers: 'none', result: isReferenceList });
}

/** Writes a member's (or, with `asEnterprise`, an enterprise's) own profile fields. */
export function updateOwnProfile(
  body: ProfileWrite,
  asEnterprise = false,
): Promise<ServiceReply<string>> {
  return callService({
    ...(asEnterprise ? endpoint('enterprise.update', 'PATCH') : endpoint('user.update', 'PATCH')),
    headers: 'member',
    body,
    result: isText,
  });
}

export function removeFromPortfolio(path: string): Promise<ServiceReply<unknown>> {
  return callService({
    ...endpoint('user.removeFromPortfolio', 'PATCH'),
    headers: 'member',
    body: { isDelete: true, portfolio: [path] },
  });
}

/** Any reply that is an envelope counts as an answer; the caller reads `result` itself. */
export function addToPortfolio(picture: string): Promise<ServiceReply<unknown>> {
  return callService({
    ...endpoint('user.addToPortfolio', 'PATCH'),
    headers: 'member',
    body: { portfolio: [picture] },
  });
}
