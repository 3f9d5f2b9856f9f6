import { searchKey, wordStarts } from './searchKey.ts';

export interface City {
  id: number;
  /** "Mumbai, Maharashtra, India". */
  label: string;
  name: string;
  countryCode: string;
  population: number;
}

export interface CityIndex {
  size: number;
  search(query: string, limit: number): City[];
}

/** Better matches sort first: the whole name, the start of the name, the start of a later word. */
const enum MatchQuality {
  WholeName = 0,
  NameStart = 1,
  WordStart = 2,
}

interface Candidate {
  cityPosition: number;
  quality: MatchQuality;
}

/**
 * Every word start of every name, as the rest of the name from there, sorted; a query
 * is the range of tails it begins, found by binary search, so an answer never walks
 * the whole list.
 */
export function buildCityIndex(cities: readonly City[]): CityIndex {
  const tails: string[] = [];
  const owners: number[] = [];
  const nameKeyLengths = new Int32Array(cities.length);
  cities.forEach((city, cityPosition) => {
    const key = searchKey(city.name);
    nameKeyLengths[cityPosition] = key.length;
    for (const start of wordStarts(key)) {
      tails.push(key.slice(start));
      // The low bit tells a later word from the start of the name.
      owners.push(cityPosition * 2 + (start === 0 ? 0 : 1));
    }
  });
  // Cities that read the same ("Lisbon, Ohio, United States" twice) share a label number,
  // so that a search lists each label once.
  const labelNumbers = new Map<string, number>();
  const labelOf = Int32Array.from(cities, (city) => {
    const known = labelNumbers.get(city.label);
    if (known !== undefined) return known;
    labelNumbers.set(city.label, labelNumbers.size);
    return labelNumbers.size - 1;
  });
  const order = tails.map((_, i) => i).sort((a, b) => compare(tails[a], tails[b]));
  const sortedTails = order.map((i) => tails[i]);
  const sortedOwners = Int32Array.from(order, (i) => owners[i]);

  const rankOrder = (a: Candidate, b: Candidate) =>
    a.quality - b.quality ||
    cities[b.cityPosition].population - cities[a.cityPosition].population ||
    a.cityPosition - b.cityPosition;

  function search(query: string, limit: number): City[] {
    const key = searchKey(query);
    if (key.length === 0 || limit <= 0) return [];
    const best: Candidate[] = [];
    for (let i = lowerBound(sortedTails, key); i < sortedTails.length; i += 1) {
      if (!sortedTails[i].startsWith(key)) break;
      const cityPosition = sortedOwners[i] >> 1;
      const quality =
        sortedOwners[i] & 1
          ? MatchQuality.WordStart
          : nameKeyLengths[cityPosition] === key.length
            ? MatchQuality.WholeName
            : MatchQuality.NameStart;
      keepBest(best, { cityPosition, quality }, limit, rankOrder, labelOf);
    }
    return best.map((candidate) => cities[candidate.cityPosition]);
  }

  return { size: cities.length, search };
}

/** Keeps `best` the `limit` best candidates in order, one per label (and so one per city). */
function keepBest(
  best: Candidate[],
  candidate: Candidate,
  limit: number,
  rankOrder: (a: Candidate, b: Candidate) => number,
  labelOf: Int32Array,
): void {
  const label = labelOf[candidate.cityPosition];
  const same = best.findIndex((kept) => labelOf[kept.cityPosition] === label);
  if (same !== -1) {
    if (rankOrder(best[same], candidate) <= 0) return;
    best.splice(same, 1);
  }
  let at = best.length;
  while (at > 0 && rankOrder(candidate, best[at - 1]) < 0) at -= 1;
  if (at >= limit) return;
  best.splice(at, 0, candidate);
  if (best.length > limit) best.pop();
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function lowerBound(sorted: readonly string[], key: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < key) low = middle + 1;
    else high = middle;
  }
  return low;
}
