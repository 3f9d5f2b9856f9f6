import { badRequest } from '../http/errors.ts';

/** Calendar days as `YYYY-MM-DD`; a range names its first and last day, both included. */
export interface DayRange {
  first: string;
  last: string;
}

/** The longest range one hold or booking may cover. */
const maxRangeDays = 120;

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
const dayMs = 86_400_000;

function dayNumber(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) / dayMs;
}

function dayOf(number: number): string {
  return new Date(number * dayMs).toISOString().slice(0, 10);
}

export function checkDay(value: unknown, field: string): string {
  if (typeof value !== 'string' || !dayPattern.test(value)) {
    throw badRequest(`${field} must be a day written YYYY-MM-DD`);
  }
  const number = dayNumber(value);
  // Date.parse rolls 2026-02-30 over to March; a real day reads back the same.
  if (!Number.isFinite(number) || dayOf(number) !== value) {
    throw badRequest(`${field} is not a day of the calendar`);
  }
  return value;
}

/** A range from two fields, first not after last and at most `maxRangeDays` long. */
export function checkRange(first: unknown, last: unknown): DayRange {
  const range = { first: checkDay(first, 'firstDay'), last: checkDay(last, 'lastDay') };
  const length = dayNumber(range.last) - dayNumber(range.first) + 1;
  if (length < 1) throw badRequest('lastDay must not be before firstDay');
  if (length > maxRangeDays) throw badRequest(`A range may cover at most ${maxRangeDays} days`);
  return range;
}

/** Every day of the range, in order. */
export function daysOf({ first, last }: DayRange): string[] {
  const days: string[] = [];
  for (let number = dayNumber(first); number <= dayNumber(last); number += 1) {
    days.push(dayOf(number));
  }
  return days;
}

/** Consecutive days that share a value, in order: `[{first, last, value}]`. */
export function runsOf<T>(days: readonly { day: string; value: T }[]): (DayRange & { value: T })[] {
  const sorted = [...days].sort((a, b) => a.day.localeCompare(b.day));
  const runs: (DayRange & { value: T })[] = [];
  for (const { day, value } of sorted) {
    const run = runs.at(-1);
    if (run && run.value === value && dayNumber(day) === dayNumber(run.last) + 1) run.last = day;
    else runs.push({ first: day, last: day, value });
  }
  return runs;
}
