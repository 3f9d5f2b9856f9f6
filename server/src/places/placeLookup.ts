import { cityIndex } from './cities.ts';
import type { City } from './cityIndex.ts';

/** The city a stored place text names: the one whose label is exactly that text. */
export async function cityOfText(text: string): Promise<City | undefined> {
  if (text === '') return undefined;
  return (await cityIndex()).byLabel(text);
}

/** The city of a place id handed out by the place search. */
export async function cityOfId(id: number): Promise<City | undefined> {
  return (await cityIndex()).byId(id);
}

/** The place id of each text, null for one no city is labelled with: stored beside the texts. */
export async function placeIdsOf(texts: readonly string[]): Promise<(number | null)[]> {
  return Promise.all(texts.map(async (text) => (await cityOfText(text))?.id ?? null));
}
