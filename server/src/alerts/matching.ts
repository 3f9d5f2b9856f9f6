import { sql, type Kysely, type SqlBool } from 'kysely';

import type { AlertDelivery } from '../contract.ts';
import type { Database } from '../db/schema.ts';
import { notBlockedEitherWay } from '../network/visibility.ts';
import { cityOfId, cityOfText } from '../places/placeLookup.ts';
import type { ProjectFacts } from '../projects/alertFacts.ts';
import { anyCraft, kindBits } from './alertStore.ts';
import { anywhereArea, areasAround, distanceKm, textArea, type Point } from './areas.ts';

/** A project's place: its city's point, or its text alone when no city bears that label. */
export interface MatchPlace {
  text: string;
  point?: Point;
}

export interface AlertMatch {
  alertId: string;
  memberId: string;
  delivery: AlertDelivery;
}

/** The points of a project's places: by the id stored with them, else by their exact label. */
export async function placesOf(facts: Pick<ProjectFacts, 'places'>): Promise<MatchPlace[]> {
  return Promise.all(
    facts.places.map(async ({ text, placeId }) => {
      const city =
        (placeId !== null ? await cityOfId(placeId) : undefined) ?? (await cityOfText(text));
      return city
        ? { text, point: { latitude: city.latitude, longitude: city.longitude } }
        : { text };
    }),
  );
}

/** The area keys a project's places can be matched under. */
function areasOf(places: MatchPlace[]): string[] {
  const areas = new Set([anywhereArea]);
  for (const place of places) {
    if (place.point) for (const area of areasAround(place.point)) areas.add(area);
    else areas.add(textArea(place.text));
  }
  return [...areas];
}

/**
 * Every alert the project matches: one of its crafts (or any), its kind, paid when the alert
 * asks, a place within the alert's radius of the alert's city (or the same text, or
 * anywhere); never the owner's own alerts, nor across a block with the owner.
 */
export async function matchingAlerts(
  db: Kysely<Database>,
  facts: Pick<ProjectFacts, 'ownerId' | 'kind' | 'paid' | 'crafts'>,
  places: MatchPlace[],
): Promise<AlertMatch[]> {
  let query = db
    .selectFrom('alert_terms')
    .select(['alert_id', 'member_id', 'area', 'latitude', 'longitude', 'radius_km', 'delivery'])
    .where('craft', 'in', [...facts.crafts, anyCraft])
    .where('area', 'in', areasOf(places))
    .where(sql<SqlBool>`(kinds & ${kindBits([facts.kind])}) <> 0`)
    .where('member_id', '<>', facts.ownerId)
    .where(notBlockedEitherWay(facts.ownerId, 'alert_terms.member_id'));
  if (!facts.paid) query = query.where('paid_only', '=', 0);
  const rows = await query.execute();
  const points = places.flatMap((place) => place.point ?? []);
  const matches = new Map<string, AlertMatch>();
  for (const row of rows) {
    if (matches.has(row.alert_id)) continue;
    if (row.area.startsWith('c:')) {
      const center = { latitude: row.latitude!, longitude: row.longitude! };
      if (!points.some((point) => distanceKm(center, point) <= row.radius_km!)) continue;
    }
    matches.set(row.alert_id, {
      alertId: row.alert_id,
      memberId: row.member_id,
      delivery: row.delivery,
    });
  }
  return [...matches.values()];
}
