import { placesHost } from './config';

interface PlacesReply {
  hits?: { locale_names?: string[] }[];
}

/**
 * City names for the typed text, in the service's order; null when the request fails
 * or the reply has no `hits`, so callers keep the suggestions they show.
 */
export async function searchCities(text: string): Promise<string[] | null> {
  try {
    const response = await fetch(
      `${placesHost}/1/places/query?type=city&language=en&query=${encodeURIComponent(text)}`,
      { method: 'GET', headers: { 'content-type': 'application/json' } },
    );
    const reply = (await response.json()) as PlacesReply;
    if (!Array.isArray(reply?.hits)) return null;
    return reply.hits
      .map((hit) => hit?.locale_names?.[0])
      .filter((name): name is string => typeof name === 'string');
  } catch {
    return null;
  }
}
