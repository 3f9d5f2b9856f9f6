import type { CitySource } from './cityIndex.ts';

/**
 * Well-known other names of cities whose record in the place data carries only one: the
 * old or the local name that people still type. Each row: the other name, the country, and
 * the name the data holds.
 */
const aliases: readonly (readonly [alias: string, country: string, name: string])[] = [
  ['Bangalore', 'IN', 'Bengaluru'],
  ['Bombay', 'IN', 'Mumbai'],
  ['Madras', 'IN', 'Chennai'],
  ['Calcutta', 'IN', 'Kolkata'],
  ['Kochi', 'IN', 'Cochin'],
  ['Ernakulam', 'IN', 'Cochin'],
  ['Trivandrum', 'IN', 'Thiruvananthapuram'],
  ['Gurugram', 'IN', 'Gurgaon'],
  ['Poona', 'IN', 'Pune'],
  ['Mysuru', 'IN', 'Mysore'],
  ['Benares', 'IN', 'Varanasi'],
  ['Baroda', 'IN', 'Vadodara'],
  ['Calicut', 'IN', 'Kozhikode'],
  ['Pondicherry', 'IN', 'Puducherry'],
  ['Mangaluru', 'IN', 'Mangalore'],
  ['Belagavi', 'IN', 'Belgaum'],
  ['Hubballi', 'IN', 'Hubli'],
  ['Simla', 'IN', 'Shimla'],
  ['Cawnpore', 'IN', 'Kanpur'],
  ['Gauhati', 'IN', 'Guwahati'],
  ['Peking', 'CN', 'Beijing'],
  ['Saigon', 'VN', 'Ho Chi Minh City'],
  ['Rangoon', 'MM', 'Yangon'],
  ['Dacca', 'BD', 'Dhaka'],
  ['Chattogram', 'BD', 'Chittagong'],
  ['Kiev', 'UA', 'Kyiv'],
  ['Alma-Ata', 'KZ', 'Almaty'],
  ['Astana', 'KZ', 'Nur-Sultan'],
  ['München', 'DE', 'Munich'],
  ['Cologne', 'DE', 'Köln'],
  ['Bruxelles', 'BE', 'Brussels'],
];

/**
 * An extra entry per alias, searched under the alias and labelled as the city itself, so a
 * search that meets both lists the place once. The most populous city of the name and
 * country gets the alias; an alias whose city the data lacks is left out.
 */
export function aliasEntries(cities: readonly CitySource[]): CitySource[] {
  const wanted = new Map(aliases.map(([, country, name]) => [`${country}:${name}`, undefined]));
  const biggest = new Map<string, CitySource>();
  for (const city of cities) {
    const key = `${city.countryCode}:${city.name}`;
    if (!wanted.has(key)) continue;
    const held = biggest.get(key);
    if (!held || city.population > held.population) biggest.set(key, city);
  }
  return aliases.flatMap(([alias, country, name]) => {
    const city = biggest.get(`${country}:${name}`);
    return city ? [{ ...city, searchName: alias }] : [];
  });
}
