import { sql, type Kysely, type SqlBool } from 'kysely';

import type { Database } from '../db/schema.ts';
import { cityOfId, cityOfText } from '../places/placeLookup.ts';
import type { ProjectFacts } from '../projects/alertFacts.ts';
import { anyCraft, kindBits } from './alertStore.ts';
import { anywhereArea, areasAround, reaches, textArea, type Point } from './areas.ts';

/** A project's place: its city's point, or its text alone when no city bears that label. */
export interface MatchPlace {
  text: string;
  point?: Point;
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
 * The numbers of every alert the project matches: one of its crafts (or any), its kind, paid
 * when the alert asks, a place within the alert's radius of the alert's city (or the same
 * text, or anywhere); never the owner's own alerts, nor across a block with the owner.
 */
export async function matchingAlerts(
  db: Kysely<Database>,
  facts: Pick<ProjectFacts, 'ownerId' | 'kind' | 'paid' | 'crafts'>,
  places: MatchPlace[],
  /** Only this alert, when given. */
  alertSeq?: number,
): Promise<number[]> {
  let query = db
    .selectFrom('alert_terms')
    .select('alert_seq')
    .where('craft', 'in', [...facts.crafts, anyCraft])
    .where('area', 'in', areasOf(places))
    .where(sql<SqlBool>`(kinds & ${kindBits([facts.kind])}) <> 0`)
    .where('member_id', '<>', facts.ownerId)
    // The owner's few blocks either way, looked up once rather than for every alert.
    .where('member_id', 'not in', (eb) =>
      eb.selectFrom('blocks').select('blocked_id').where('blocker_id', '=', facts.ownerId),
    )
    .where('member_id', 'not in', (eb) =>
      eb.selectFrom('blocks').select('blocker_id').where('blocked_id', '=', facts.ownerId),
    );
  if (!facts.paid) query = query.where('paid_only', '=', 0);
  if (alertSeq !== undefined) query = query.where('alert_seq', '=', alertSeq);
  // Alerts anywhere or by a text have no point; the others must reach one of the places.
  const points = places.flatMap((place) => place.point ?? []);
  query = query.where((eb) => eb.or([eb('reach', 'is', null), ...points.map(reaches)]));
  // An alert of several crafts may match by more than one.
  const seqs = new Set<number>();
  for (const row of await query.execute()) seqs.add(Number(row.alert_seq));
  return [...seqs];
}
