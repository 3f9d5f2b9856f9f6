import type { PageKey } from '@velmor/contract/wire';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ServiceReply } from '../api/request';

/** What every listed item carries: the key by which a second copy is recognised. */
export interface Listed {
  _id: string;
}

/** One page of a list, as an area's `api.ts` fetches it (never rejecting); the first page is 1. */
export type PageFetcher<T extends Listed> = (page: PageKey) => Promise<ServiceReply<T[]>>;

/** Why the last load brought nothing: the service's refusal text, or no usable reply. */
export type PageProblem = { refusal: string } | { failure: Error };

export interface PagedList<T extends Listed> {
  items: T[];
  /** Page 1 of the current query is on its way (first showing or a new query). */
  loading: boolean;
  /** A pull is reloading page 1. */
  refreshing: boolean;
  /** A later page is on its way. */
  loadingMore: boolean;
  /** The service named a next page. */
  hasMore: boolean;
  /** Set by a failed load, cleared when the next load starts. */
  problem: PageProblem | undefined;
  /** Pull to refresh: fetches page 1 again and replaces the items. */
  reload: () => void;
  /** End of the list reached: fetches the next page and appends it. */
  loadMore: () => void;
}

type Load = 'first' | 'refresh' | 'more';

interface ListState<T> {
  items: T[];
  load: Load | null;
  hasMore: boolean;
  problem: PageProblem | undefined;
}

function appendNew<T extends Listed>(listed: T[], page: T[]): T[] {
  const seen = new Set(listed.map((item) => item._id));
  const fresh = page.filter((item) => {
    if (seen.has(item._id)) return false;
    seen.add(item._id);
    return true;
  });
  return fresh.length ? [...listed, ...fresh] : listed;
}

type PageRead<T> = { problem: PageProblem } | { result: T[]; next: PageKey | false };

function readPage<T>(reply: ServiceReply<T[]>): PageRead<T> {
  if (!reply.ok) return { problem: { failure: reply.failure } };
  const { error, result, nextPage } = reply.envelope;
  if (error) return { problem: { refusal: error } };
  if (!Array.isArray(result)) return { problem: { failure: new Error('The reply holds no list') } };
  const named = typeof nextPage === 'number' || typeof nextPage === 'string';
  return { result, next: named ? nextPage : false };
}

/**
 * The paging rules every list shares. Page 1 loads on first showing and whenever `queryKey`
 * changes; `queryKey` must name everything the fetched pages depend on (search text,
 * filters), since a reply to an older query is dropped. `fetchPage` may be a new function
 * on every render: the latest one is used.
 *
 *   const list = usePagedList((page) => findMembers(search, page), search);
 *   <FlatList data={list.items} keyExtractor={(item) => item._id} onEndReached={list.loadMore}
 *     refreshing={list.refreshing} onRefresh={list.reload} />
 */
export function usePagedList<T extends Listed>(
  fetchPage: PageFetcher<T>,
  queryKey = '',
): PagedList<T> {
  const [state, setState] = useState<ListState<T>>({
    items: [],
    load: 'first',
    hasMore: false,
    problem: undefined,
  });
  const latestFetch = useRef(fetchPage);
  // Only the reply to the most recently started load is applied.
  const latestTicket = useRef(0);
  const inFlight = useRef<Load | null>(null);
  const nextPage = useRef<PageKey | false>(1);

  useEffect(() => {
    latestFetch.current = fetchPage;
  }, [fetchPage]);

  const start = useCallback((load: Load) => {
    const page = load === 'more' ? nextPage.current : 1;
    if (page === false) return;
    const ticket = ++latestTicket.current;
    inFlight.current = load;
    setState((current) => ({
      ...current,
      items: load === 'first' ? [] : current.items,
      hasMore: load === 'first' ? false : current.hasMore,
      load,
      problem: undefined,
    }));
    const settle = (reply: ServiceReply<T[]>) => {
      if (ticket !== latestTicket.current) return;
      inFlight.current = null;
      const read = readPage(reply);
      if ('problem' in read) {
        setState((current) => ({ ...current, load: null, problem: read.problem }));
        return;
      }
      nextPage.current = read.next;
      setState((current) => ({
        items: appendNew(load === 'more' ? current.items : [], read.result),
        load: null,
        hasMore: read.next !== false,
        problem: undefined,
      }));
    };
    void latestFetch.current(page).then(settle);
  }, []);

  // A reply to a superseded query (or after unmounting) no longer has anywhere to go.
  const dropPending = useCallback(() => {
    latestTicket.current++;
    inFlight.current = null;
  }, []);

  useEffect(() => {
    nextPage.current = 1;
    start('first');
    return dropPending;
  }, [queryKey, start, dropPending]);

  const reload = useCallback(() => {
    // A pull during a later page's load wins over it; a second pull waits for the first.
    if (inFlight.current === 'first' || inFlight.current === 'refresh') return;
    start('refresh');
  }, [start]);

  const loadMore = useCallback(() => {
    if (inFlight.current !== null || nextPage.current === false) return;
    start('more');
  }, [start]);

  return {
    items: state.items,
    loading: state.load === 'first',
    refreshing: state.load === 'refresh',
    loadingMore: state.load === 'more',
    hasMore: state.hasMore,
    problem: state.problem,
    reload,
    loadMore,
  };
}
