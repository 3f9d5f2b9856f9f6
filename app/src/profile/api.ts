// The profile area's calls to the service for the profile editor: the reference lists it
// offers and the member's own profile writes.
import { endpoints } from '../core/api/endpoints';
import { callService, type ServiceReply } from '../core/api/request';
import type { ReferenceItem } from '../core/api/wire';

const { user, enterprise } = endpoints;

export type ReferencePath = (typeof endpoints)[
  'genres' | 'specializations' | 'tastes' | 'services'];

/** A reference list as the editor asks for it: no token. */
export function getReferenceList(path: ReferencePath): Promise<ServiceReply<ReferenceItem[]>> {
  return callService({ path, method: 'GET', headers: 'lookup' });
}

export function removeFromPortfolio(path: string): Promise<ServiceReply<unknown>> {
  return callService({
    path: user.removeFromPortfolio,
    method: 'PATCH',
    headers: 'member',
    body: { isDelete: true, portfolio: [path] },
  });
}

export function addToPortfolio(picture: string): Promise<ServiceReply<unknown>> {
  return callService({
    path: user.addToPortfolio,
    method: 'PATCH',
    headers: 'member',
    body: { portfolio: [picture] },
  });
}

/** The profile save: enterprises write through their own address. */
export function updateProfile(body: object, asEnterprise: boolean): Promise<ServiceReply<unknown>> {
  return callService({
    path: asEnterprise ? enterprise.update : user.update,
    method: 'PATCH',
    headers: 'member',
    body,
  });
}
