// The profile area's calls to the service: the reference lists it offers and the
// member's own profile writes.
import { endpoint, endpoints } from '@velmor/contract/endpoints';
import type { ProfileWrite } from '@velmor/contract/profiles';
import type { ReferenceItem } from '@velmor/contract/reference';

import { isText } from '../core/api/guards';
import { replyCheck } from '../core/api/replyCheck';
import { callService, type ServiceReply } from '../core/api/request';

/** The path of one reference list (genres, crafts, tastes, project types, services). */
export type ReferencePath = (typeof endpoints)[ReferenceKey];

const referenceKeys = ['genres', 'specializations', 'tastes', 'types', 'services'] as const;
type ReferenceKey = (typeof referenceKeys)[number];

/** Reference lists are public: no header at all. */
export function listReferenceItems(path: ReferencePath): Promise<ServiceReply<ReferenceItem[]>> {
  const key = referenceKeys.find((each) => endpoints[each] === path)!;
  return callService({
    path,
    method: 'GET',
    headers: 'none',
    result: replyCheck(key, ({ reference }) => reference.referenceList),
  });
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
