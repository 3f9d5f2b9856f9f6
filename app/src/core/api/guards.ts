// Small checks of values read from the wire, for the envelope and for the replies the
// contract does not describe yet (see replyCheck.ts for those it does). Extra fields pass
// through untouched; only the named ones are checked.

/** True when a value read from the wire has the shape `T`. */
export type Guard<T> = (value: unknown) => value is T;

/** One guard per field of `T`, none left out, so a new field cannot go unchecked. */
export type FieldGuards<T> = { [K in keyof T]-?: Guard<T[K]> };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isFlag(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** For replies whose `result` the app never reads. */
export function isAnything(_value: unknown): _value is unknown {
  return true;
}

export function optional<T>(guard: Guard<T>): Guard<T | undefined> {
  return (value): value is T | undefined => value === undefined || guard(value);
}

export function oneOf<T extends string>(values: readonly T[]): Guard<T> {
  return (value): value is T => (values as readonly unknown[]).includes(value);
}

export function either<A, B>(first: Guard<A>, second: Guard<B>): Guard<A | B> {
  return (value): value is A | B => first(value) || second(value);
}

export function listOf<T>(item: Guard<T>): Guard<T[]> {
  return (value): value is T[] => Array.isArray(value) && value.every(item);
}

export function objectOf<T extends object>(fields: FieldGuards<T>): Guard<T> {
  const checks = Object.entries(fields) as [string, Guard<unknown>][];
  return (value): value is T =>
    isRecord(value) && checks.every(([key, guard]) => guard(value[key]));
}
