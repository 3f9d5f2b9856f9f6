import { observable, runInAction } from 'mobx';

import type { Listed } from '../core/lists/usePagedList';

// Members blocked or unblocked during this visit: every list on screen leaves a blocked
// member out at once, without waiting for its next load from the service.
const blocked = observable.set<string>();

export function markBlocked(id: string, isBlocked: boolean): void {
  runInAction(() => {
    if (isBlocked) blocked.add(id);
    else blocked.delete(id);
  });
}

/** The items of a list without the members blocked just now; read inside an observer. */
export function withoutBlocked<T extends Listed>(items: readonly T[]): T[] {
  return items.filter((item) => !blocked.has(item._id));
}
