/*
 * Narrows unknown request values to typed ones. Each check either returns the value it was given,
 * unchanged but typed, or throws a bad request naming the field; the id list check is built from
 * the list and text checks.
 */
import { badRequest } from '../http/errors.ts';

// Small checks that name the field they refuse, so that the app's toast says which one.

export function checkText(value: unknown, field: string, maxLength: number): string {
  if (typeof value !== 'string') throw badRequest(`${field} must be text`);
  // Length counts UTF-16 units, and a value of exactly maxLength passes. Passing Infinity lifts
  // the limit.
  if (value.length > maxLength)
    throw badRequest(`${field} must be at most ${maxLength} characters long`);
  return value;
}

export function checkBoolean(value: unknown, field: string): boolean {
  if (typeof value !== 'boolean') throw badRequest(`${field} must be true or false`);
  return value;
}

export function checkOneOf<T extends string>(
  value: unknown,
  field: string,
  allowed: readonly T[],
): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw badRequest(
      `${field} must be one of ${allowed.map((choice) => `"${choice}"`).join(', ')}`,
    );
  }
  return value as T;
}

export function checkList(value: unknown, field: string, maxItems: number): unknown[] {
  if (!Array.isArray(value)) throw badRequest(`${field} must be a list`);
  if (value.length > maxItems) throw badRequest(`${field} may hold at most ${maxItems} entries`);
  return value;
}

export function checkRecord(value: unknown, field: string): Record<string, unknown> {
  // typeof also answers 'object' for null and for arrays, so both are ruled out by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${field} must be an object`);
  }
  return value as Record<string, unknown>;
}

/** A list of distinct ids, in the order given. */
export function checkIdList(value: unknown, field: string, maxItems: number): string[] {
  // The list's size is checked before its entries, and a bad entry is named by its index, as in
  // services[2].
  const ids = checkList(value, field, maxItems).map((id, i) => checkText(id, `${field}[${i}]`, 64));
  // A set drops repeats: a, b, a gives size 2 against length 3 and is refused. An empty list
  // passes.
  if (new Set(ids).size !== ids.length) throw badRequest(`${field} names the same item twice`);
  return ids;
}
