import tzLookup from 'tz-lookup';

import { badRequest } from '../http/errors.ts';
import { cityOfId, cityOfText } from '../places/placeLookup.ts';
import type { DayRange } from './days.ts';

const fallbackZone = 'UTC';

/**
 * The time zone a project's days are counted in: that of its first place, by the place id
 * stored beside it, else (older projects) by its exact label; UTC for a place the index does
 * not know.
 */
export async function projectTimeZone(project: {
  place_ids: string | null;
  locations: string;
}): Promise<string> {
  const [firstId] = project.place_ids ? (JSON.parse(project.place_ids) as (number | null)[]) : [];
  const [firstText] = JSON.parse(project.locations) as string[];
  const city =
    typeof firstId === 'number'
      ? await cityOfId(firstId)
      : firstText
        ? await cityOfText(firstText)
        : undefined;
  if (!city) return fallbackZone;
  try {
    return tzLookup(city.latitude, city.longitude);
  } catch {
    return fallbackZone;
  }
}

/** The calendar day it is at `now` in `timeZone`, as `YYYY-MM-DD`. */
function dayIn(timeZone: string, now: number): string {
  // Canadian English writes dates year first.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

/** Refuses a range that starts on a day already gone where the project works. */
export function assertNotPast(range: DayRange, timeZone: string, now: number): void {
  const today = dayIn(timeZone, now);
  if (range.first < today) {
    throw badRequest(`firstDay is already past in the project's time zone (${timeZone})`);
  }
}
