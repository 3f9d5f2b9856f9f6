import { observable, runInAction } from 'mobx';

import type { Listed } from '../core/lists/usePagedList';
import { auth } from '../core/session/auth';

// Members blocked during this run of the app, by the member who blocked them: every list on
// screen leaves a blocked member out at once, without waiting for its next load.
const blockedBy = observable.map<string, Set<string>>();

function signedIn(): string {
  return auth.userProfile?._id ?? '';
}

export function markBlocked(id: string, isBlocked: boolean): void {
  runInAction(() => {
    const blocked = new Set(blockedBy.get(signedIn()));
    if (isBlocked) blocked.add(id);
    else blocked.delete(id);
    blockedBy.set(signedIn(), blocked);
  });
}

/** The items of a list without the members blocked just now; read inside an observer. */
export function withoutBlocked<T extends Listed>(items: readonly T[]): T[] {
  const blocked = blockedBy.get(signedIn());
  return blocked ? items.filter((item) => !blocked.has(item._id)) : [...items];
}
