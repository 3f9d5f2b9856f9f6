import { isText, listOf, objectOf, optional } from './api/guards';
import { placesHost } from './config';

interface PlacesHit {
  locale_names?: string[];
}

const isPlacesReply = objectOf<{ hits: PlacesHit[] }>({
  hits: listOf(objectOf<PlacesHit>({ locale_names: optional(listOf(isText)) })),
});

/**
 * City names for the typed text, in the service's order; null when the request fails
 * or the reply is not a list of hits, so callers keep the suggestions they show.
 */
export async function searchCities(text: string): Promise<string[] | null> {
  try {
    const response = await fetch(
      `${placesHost}/1/places/query?type=city&language=en&query=${encodeURIComponent(text)}`,
      { method: 'GET', headers: { 'content-type': 'application/json' } },
    );
    const reply: unknown = await response.json();
    if (!isPlacesReply(reply)) return null;
    return reply.hits.flatMap((hit) => hit.locale_names?.slice(0, 1) ?? []);
  } catch {
    return null;
  }
}
