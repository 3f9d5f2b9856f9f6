import { badRequest } from '../http/errors.ts';

export const pageSize = 20;

/** One page of a list and the opaque `nextPage` the client echoes, or null after the last. */
export interface Page<T> {
  items: T[];
  nextPage: number | null;
}

const pageRefusal = 'page must be a whole number from 1';

/**
 * Reads `?page=`: undefined for the start (absent or 1), otherwise the whole number the
 * list handed out. `max` is the largest value the list's cursor can take.
 */
export function readPage(
  raw: string | undefined,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{1,16}$/.test(raw)) throw badRequest(pageRefusal);
  const page = Number(raw);
  if (page < 1 || page > max) throw badRequest(pageRefusal);
  return page === 1 ? undefined : page;
}

/**
 * A page of a list in descending order of a growing sequence: `fetch` reads up to `limit`
 * rows whose sequence is below `before` (all rows when undefined). The cursor handed out is
 * the sequence of the last row sent, so a deep page costs what the first does.
 */
export async function keysetPage<T>(
  before: number | undefined,
  fetch: (before: number | undefined, limit: number) => Promise<T[]>,
  sequenceOf: (row: T) => number,
  size = pageSize,
): Promise<Page<T>> {
  const rows = await fetch(before, size + 1);
  const items = rows.slice(0, size);
  const more = rows.length > size;
  return { items, nextPage: more ? sequenceOf(items[items.length - 1]) : null };
}

/** A page by number, for lists in an order no sequence follows (names); `page` counts from 1. */
export async function numberedPage<T>(
  page: number | undefined,
  lastPage: number,
  fetch: (offset: number, limit: number) => Promise<T[]>,
): Promise<Page<T>> {
  const number = page ?? 1;
  const rows = await fetch((number - 1) * pageSize, pageSize + 1);
  const more = rows.length > pageSize && number < lastPage;
  return { items: rows.slice(0, pageSize), nextPage: more ? number + 1 : null };
}
