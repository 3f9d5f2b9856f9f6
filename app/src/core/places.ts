import { isText, listOf, objectOf, optional } from './api/guards';
import { placesHost } from './config';

interface PlacesHit {
  objectID?: string;
  locale_names?: string[];
}

const isPlacesReply = objectOf<{ hits: PlacesHit[] }>({
  hits: listOf(
    objectOf<PlacesHit>({ objectID: optional(isText), locale_names: optional(listOf(isText)) }),
  ),
});

async function askPlaces(text: string): Promise<PlacesHit[] | null> {
  try {
    const response = await fetch(
      `${placesHost}/1/places/query?type=city&language=en&query=${encodeURIComponent(text)}`,
      { method: 'GET', headers: { 'content-type': 'application/json' } },
    );
    const reply: unknown = await response.json();
    return isPlacesReply(reply) ? reply.hits : null;
  } catch {
    return null;
  }
}

/**
 * City names for the typed text, in the service's order; null when the request fails
 * or the reply is not a list of hits, so callers keep the suggestions they show.
 */
export async function searchCities(text: string): Promise<string[] | null> {
  const hits = await askPlaces(text);
  return hits && hits.flatMap((hit) => hit.locale_names?.slice(0, 1) ?? []);
}

/** A city as the place search names it, with the id the service keeps it by. */
export interface PlaceChoice {
  id: number;
  label: string;
}

/** Cities for the typed text with their ids, for what keeps a place rather than its text. */
export async function searchPlaces(text: string): Promise<PlaceChoice[] | null> {
  const hits = await askPlaces(text);
  return (
    hits &&
    hits.flatMap((hit) => {
      const label = hit.locale_names?.[0];
      const id = Number(hit.objectID);
      return label !== undefined && Number.isSafeInteger(id) ? [{ id, label }] : [];
    })
  );
}
