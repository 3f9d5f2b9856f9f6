/*
 * Turns raw query-string values into checked search and filter values. An absent or empty filter
 * means no narrowing, while a malformed one is refused with a single message, whichever check it
 * fails.
 */
import { badRequest } from '../http/errors.ts';
import type { DirectoryFilter } from './lists.ts';

const maxSearchLength = 100;
const maxFilterCrafts = 100;
const filterRefusal = 'filter is not valid';

export function readSearch(raw: string | undefined): string | undefined {
  if (raw !== undefined && raw.length > maxSearchLength) {
    throw badRequest(`search must be at most ${maxSearchLength} characters long`);
  }
  return raw;
}

function parseFilter(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    throw badRequest(filterRefusal);
  }
}

/** `{"specialization": id}`: a craft's id, or "services" or "production_house" for a kind. */
export function readDirectoryFilter(raw: string | undefined): DirectoryFilter | undefined {
  if (raw === undefined || raw === '') return undefined;
  const filter = parseFilter(raw);
  // `typeof` gives "object" for null and arrays as well, so both are ruled out before the property
  // is read.
  if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) {
    throw badRequest(filterRefusal);
  }
  const wanted = (filter as Record<string, unknown>).specialization;
  // `{}` counts as no filter, but `{"specialization": null}` is refused below as not a string.
  if (wanted === undefined) return undefined;
  if (typeof wanted !== 'string' || wanted.length > 64) throw badRequest(filterRefusal);
  return wanted === 'services' || wanted === 'production_house'
    ? { kind: wanted }
    : { craft: wanted };
}

/** `["id1", "id2"]`: the crafts a circle is narrowed to, any of them. */
export function readCraftList(raw: string | undefined): string[] {
  if (raw === undefined || raw === '') return [];
  const crafts = parseFilter(raw);
  // `[]` passes, since `every` holds for an empty list, and gives the same result as no filter.
  if (
    !Array.isArray(crafts) ||
    crafts.length > maxFilterCrafts ||
    !crafts.every((id) => typeof id === 'string' && id.length <= 64)
  ) {
    throw badRequest(filterRefusal);
  }
  return crafts as string[];
}
