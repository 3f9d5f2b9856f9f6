import { searchKey, wordStarts } from './searchKey.ts';

export interface City {
  id: number;
  /** "Mumbai, Maharashtra, India". */
  label: string;
  name: string;
  countryCode: string;
  population: number;
  latitude: number;
  longitude: number;
}

/** A city as read from the data, before its label is put together. */
export interface CitySource {
  id: number;
  name: string;
  countryCode: string;
  population: number;
  latitude: number;
  longitude: number;
  /** The region's name; none where it would add nothing to the label. */
  division?: string;
  /** Another name the city is known by, searched instead of `name` (which stays the label). */
  searchName?: string;
}

export interface CityIndex {
  size: number;
  search(query: string, limit: number): City[];
  /** The city of this id, as the place search hands it out. */
  byId(id: number): City | undefined;
  /** The city whose label is exactly `label` ("Pune, Maharashtra, India"). */
  byLabel(label: string): City | undefined;
}

/**
 * The cities and their search order in a few long strings and number arrays: a handful of
 * objects instead of hundreds of thousands, cheap to hold and to hand from a worker thread.
 * Text fields are joined; `…Starts` give where each city's part begins (one entry more than
 * there are cities, for the end of the last).
 */
export interface PackedCities {
  ids: Int32Array;
  populations: Float64Array;
  /** Degrees. */
  latitudes: Float64Array;
  longitudes: Float64Array;
  /** Two letters per city. */
  countryCodes: string;
  /** Labels are put together when asked for: the names of the regions, each once. */
  divisions: string[];
  /** Per city, its region in `divisions`, or -1 for none in the label. */
  divisionOf: Int32Array;
  names: string;
  nameStarts: Int32Array;
  /** The search key of each name. */
  keys: string;
  keyStarts: Int32Array;
  /** Every word start of every key, as an offset into `keys`, sorted by the rest of the key from there. */
  tailStarts: Int32Array;
  /** The city of each tail, times two; the low bit tells a later word from the start of the name. */
  tailOwners: Int32Array;
}

/** The buffers to hand over to another thread rather than copy. */
export function transferablesOf(packed: PackedCities): ArrayBuffer[] {
  return [
    packed.ids,
    packed.populations,
    packed.latitudes,
    packed.longitudes,
    packed.divisionOf,
    packed.nameStarts,
    packed.keyStarts,
    packed.tailStarts,
    packed.tailOwners,
  ].map((array) => array.buffer as ArrayBuffer);
}

function joined(texts: string[]): { text: string; starts: Int32Array } {
  const starts = new Int32Array(texts.length + 1);
  texts.forEach((text, i) => (starts[i + 1] = starts[i] + text.length));
  return { text: texts.join(''), starts };
}

export function packCities(cities: readonly CitySource[]): PackedCities {
  const keys = joined(cities.map((city) => searchKey(city.searchName ?? city.name)));
  const tails: { start: number; owner: number; tail: string }[] = [];
  cities.forEach((_, cityPosition) => {
    const start = keys.starts[cityPosition];
    const key = keys.text.slice(start, keys.starts[cityPosition + 1]);
    for (const wordStart of wordStarts(key)) {
      tails.push({
        start: start + wordStart,
        owner: cityPosition * 2 + (wordStart === 0 ? 0 : 1),
        tail: key.slice(wordStart),
      });
    }
  });
  tails.sort((a, b) => (a.tail < b.tail ? -1 : a.tail > b.tail ? 1 : 0));
  const names = joined(cities.map((city) => city.name));
  const divisions = [...new Set(cities.flatMap((city) => city.division ?? []))];
  const divisionPositions = new Map(divisions.map((division, i) => [division, i]));
  return {
    ids: Int32Array.from(cities, (city) => city.id),
    populations: Float64Array.from(cities, (city) => city.population),
    latitudes: Float64Array.from(cities, (city) => city.latitude),
    longitudes: Float64Array.from(cities, (city) => city.longitude),
    countryCodes: cities.map((city) => city.countryCode.padEnd(2).slice(0, 2)).join(''),
    divisions,
    divisionOf: Int32Array.from(cities, (city) =>
      city.division === undefined ? -1 : divisionPositions.get(city.division)!,
    ),
    names: names.text,
    nameStarts: names.starts,
    keys: keys.text,
    keyStarts: keys.starts,
    tailStarts: Int32Array.from(tails, (entry) => entry.start),
    tailOwners: Int32Array.from(tails, (entry) => entry.owner),
  };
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
 * Searches packed cities: a query is the range of tails it begins, found by binary search,
 * so an answer never walks the whole list.
 */
export function cityIndexOf(packed: PackedCities): CityIndex {
  const { keys, keyStarts, tailStarts, tailOwners, populations } = packed;
  const size = packed.ids.length;

  /** Below zero: tail `i` sorts before `key` without beginning with it; zero: it begins with it. */
  function tailOrder(i: number, key: string): number {
    const start = tailStarts[i];
    const end = keyStarts[(tailOwners[i] >> 1) + 1];
    for (let j = 0; j < key.length; j += 1) {
      if (start + j >= end) return -1;
      const difference = keys.charCodeAt(start + j) - key.charCodeAt(j);
      if (difference !== 0) return difference;
    }
    return 0;
  }

  function lowerBound(key: string): number {
    let low = 0;
    let high = tailStarts.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (tailOrder(middle, key) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  const rankOrder = (a: Candidate, b: Candidate) =>
    a.quality - b.quality ||
    populations[b.cityPosition] - populations[a.cityPosition] ||
    a.cityPosition - b.cityPosition;

  const countries = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });

  function cityAt(position: number): City {
    const name = nameAt(position);
    const countryCode = packed.countryCodes.slice(position * 2, position * 2 + 2).trim();
    const division = packed.divisions[packed.divisionOf[position]];
    return {
      id: packed.ids[position],
      label: [name, division, countries.of(countryCode)].filter(Boolean).join(', '),
      name,
      countryCode,
      population: populations[position],
      latitude: packed.latitudes[position],
      longitude: packed.longitudes[position],
    };
  }

  function nameAt(position: number): string {
    return packed.names.slice(packed.nameStarts[position], packed.nameStarts[position + 1]);
  }

  function sameText(text: string, starts: Int32Array, a: number, b: number): boolean {
    const length = starts[a + 1] - starts[a];
    if (starts[b + 1] - starts[b] !== length) return false;
    for (let i = 0; i < length; i += 1) {
      if (text.charCodeAt(starts[a] + i) !== text.charCodeAt(starts[b] + i)) return false;
    }
    return true;
  }

  // Two records may read the same ("Lisbon, Ohio, United States" twice): a search lists such
  // a label once. Compared part by part, without building the labels.
  function sameLabel(a: number, b: number): boolean {
    const { countryCodes } = packed;
    return (
      a === b ||
      (packed.divisionOf[a] === packed.divisionOf[b] &&
        countryCodes.charCodeAt(a * 2) === countryCodes.charCodeAt(b * 2) &&
        countryCodes.charCodeAt(a * 2 + 1) === countryCodes.charCodeAt(b * 2 + 1) &&
        sameText(packed.names, packed.nameStarts, a, b))
    );
  }

  function search(query: string, limit: number): City[] {
    const key = searchKey(query);
    if (key.length === 0 || limit <= 0) return [];
    const best: Candidate[] = [];
    for (let i = lowerBound(key); i < tailStarts.length && tailOrder(i, key) === 0; i += 1) {
      const cityPosition = tailOwners[i] >> 1;
      const quality =
        tailOwners[i] & 1
          ? MatchQuality.WordStart
          : keyStarts[cityPosition + 1] - keyStarts[cityPosition] === key.length
            ? MatchQuality.WholeName
            : MatchQuality.NameStart;
      keepBest(best, { cityPosition, quality }, limit, rankOrder, sameLabel);
    }
    return best.map((candidate) => cityAt(candidate.cityPosition));
  }

  let byIdOrder: Int32Array | undefined;
  function byId(id: number): City | undefined {
    // Positions in the order of their ids, sorted on first use.
    byIdOrder ??= Int32Array.from(packed.ids.keys()).sort((a, b) => packed.ids[a] - packed.ids[b]);
    let low = 0;
    let high = byIdOrder.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (packed.ids[byIdOrder[middle]] < id) low = middle + 1;
      else high = middle;
    }
    return low < byIdOrder.length && packed.ids[byIdOrder[low]] === id
      ? cityAt(byIdOrder[low])
      : undefined;
  }

  function byLabel(label: string): City | undefined {
    // The name is the label up to one of its commas (a name may hold a comma itself).
    for (let comma = label.indexOf(', '); comma !== -1; comma = label.indexOf(', ', comma + 1)) {
      const key = searchKey(label.slice(0, comma));
      if (key.length === 0) continue;
      for (let i = lowerBound(key); i < tailStarts.length && tailOrder(i, key) === 0; i += 1) {
        const position = tailOwners[i] >> 1;
        const wholeName =
          (tailOwners[i] & 1) === 0 && keyStarts[position + 1] - keyStarts[position] === key.length;
        if (!wholeName) continue;
        const city = cityAt(position);
        if (city.label === label) return city;
      }
    }
    return undefined;
  }

  return { size, search, byId, byLabel };
}

export function buildCityIndex(cities: readonly CitySource[]): CityIndex {
  return cityIndexOf(packCities(cities));
}

/** Keeps `best` the `limit` best candidates in order, one per label (and so one per city). */
function keepBest(
  best: Candidate[],
  candidate: Candidate,
  limit: number,
  rankOrder: (a: Candidate, b: Candidate) => number,
  sameLabel: (a: number, b: number) => boolean,
): void {
  // One that would not make the list cannot displace its twin either: the twin ranks above it.
  if (best.length >= limit && rankOrder(candidate, best[best.length - 1]) >= 0) return;
  const same = best.findIndex((kept) => sameLabel(kept.cityPosition, candidate.cityPosition));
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
