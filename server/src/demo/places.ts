import { cityIndex } from '../places/cities.ts';

// Film towns, looked up in the same city data the app's place picker searches, so that each
// label is one a member could have picked.
const filmTowns: [town: string, country: string][] = [
  ['Mumbai', 'India'],
  ['Chennai', 'India'],
  ['Hyderabad', 'India'],
  ['Kolkata', 'India'],
  ['Bengaluru', 'India'],
  ['Lucknow', 'India'],
  ['Pune', 'India'],
  ['New Delhi', 'India'],
  ['Thiruvananthapuram', 'India'],
  ['Jaipur', 'India'],
  ['Panaji', 'India'],
  ['Ahmedabad', 'India'],
  ['London', 'United Kingdom'],
  ['Los Angeles', 'United States'],
  ['Toronto', 'Canada'],
  ['Dubai', 'United Arab Emirates'],
];

/** The labels of the film towns, as the place picker shows them. */
export async function demoPlaces(): Promise<string[]> {
  const index = await cityIndex();
  return filmTowns.flatMap(([town, country]) => {
    const city = index.search(town, 10).find((hit) => hit.label.endsWith(`, ${country}`));
    return city ? [city.label] : [];
  });
}
