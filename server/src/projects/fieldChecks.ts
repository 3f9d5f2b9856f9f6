import { isLink } from '@velmor/contract/links';

import type { ReferenceKind } from '../db/tables/referenceItems.ts';
import { badRequest } from '../http/errors.ts';
import { checkIdList, checkList, checkRecord, checkText } from '../profiles/checks.ts';

// Checks of project fields that name the field they refuse, on top of the profile checks.

/** The ids among `ids` that name reference items of `kind`. */
export type KnownIds = (kind: ReferenceKind, ids: string[]) => Promise<Set<string>>;

const maxLinkLength = 2048;

/** Trimmed text of `min` to `max` code points (the app counts what the member sees). */
export function checkTrimmed(value: unknown, field: string, min: number, max: number): string {
  const text = checkText(value, field, Infinity).trim();
  const length = [...text].length;
  if (length < min) throw badRequest(min === 1 ? `${field} is required` : `${field} is too short`);
  if (length > max) throw badRequest(`${field} must be at most ${max} characters long`);
  return text;
}

export function checkDaysOfShoot(value: unknown): string {
  const days = checkText(value, 'daysOfShoot', 4);
  if (!/^\d{0,4}$/.test(days)) throw badRequest('daysOfShoot must be a number of days');
  return days;
}

export function checkLinks(value: unknown, field: string): string[] {
  return checkList(value, field, 3).map((entry, i) => {
    const link = checkText(entry, `${field}[${i}]`, maxLinkLength).trim();
    // The wizard takes links without a scheme, the edit screen only with one: both are kept.
    if (!isLink(link)) throw badRequest(`${field}[${i}] is not a web link`);
    return link;
  });
}

/** Distinct texts from `allowed`, or distinct non-blank texts when `allowed` is absent. */
export function checkTexts(
  entries: unknown[],
  field: string,
  allowed?: readonly string[],
): string[] {
  const texts = entries.map((entry, i) => {
    const text = checkText(entry, `${field}[${i}]`, 200);
    if (allowed ? !allowed.includes(text) : text.trim() === '') {
      throw badRequest(`${field}[${i}] is not a valid choice`);
    }
    return text;
  });
  if (new Set(texts).size !== texts.length) throw badRequest(`${field} names the same item twice`);
  return texts;
}

/** Distinct ids of existing reference items of `kind`; at least one unless `mayBeEmpty`. */
export async function checkReferenceIds(
  value: unknown,
  field: string,
  kind: ReferenceKind,
  knownIds: KnownIds,
  mayBeEmpty = false,
): Promise<string[]> {
  const ids = checkIdList(value, field, 20);
  if (ids.length === 0 && !mayBeEmpty) throw badRequest(`${field} must not be empty`);
  const known = await knownIds(kind, ids);
  const unknown = ids.findIndex((id) => !known.has(id));
  if (unknown !== -1) throw badRequest(`${field}[${unknown}] is not a known item`);
  return ids;
}

/** A record id from a body or a query. */
export function checkId(value: unknown, field: string): string {
  if (value === undefined || value === null || value === '')
    throw badRequest(`${field} is required`);
  return checkText(value, field, 64);
}

/** A body as an object whose fields the route reads; no body reads as an empty one. */
export function bodyFields(body: unknown): Record<string, unknown> {
  return checkRecord(body ?? {}, 'request body');
}
