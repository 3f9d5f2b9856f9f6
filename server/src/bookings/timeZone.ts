import tzLookup from 'tz-lookup';

import { badRequest } from '../http/errors.ts';
import { cityIndex } from '../places/cities.ts';
import type { DayRange } from './days.ts';

const fallbackZone = 'UTC';

/**
 * The time zone a project's days are counted in: that of its first place, by the city id
 * stored with it, else (older projects) found in the city index by its exact label; UTC for
 * a place the index does not know.
 */
export async function projectTimeZone(project: {
  place_id: number | null;
  locations: string;
}): Promise<string> {
  const index = await cityIndex();
  const [first] = JSON.parse(project.locations) as string[];
  const place =
    project.place_id === null
      ? first
        ? index.locate(first)
        : undefined
      : index.locateId(project.place_id);
  if (!place) return fallbackZone;
  try {
    return tzLookup(place.latitude, place.longitude);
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
