/*
 * Checks city search at three depths. A small index built from invented cities pins down ranking,
 * folding and lookup; `searchKey` is tried alone on single texts; and the HTTP route is asked
 * through an app made once for its suite, whose answers come from real city data. The invented
 * index is built at load time and shared by the tests that read it, so a city added there can
 * change several expected lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildCityIndex, type City } from '../src/places/cityIndex.ts';
import { searchKey } from '../src/places/searchKey.ts';
import { createTestApp, type TestApp } from './support.ts';

/**
 * Latitude and longitude are derived from the id, so a lookup that returned the wrong record would
 * show in its coordinates as well as in its name.
 */
function city(id: number, name: string, population: number): City {
  return {
    id,
    name,
    label: `${name}, Somewhere`,
    countryCode: 'XX',
    population,
    latitude: id,
    longitude: -id,
  };
}

/**
 * The populations run against the match quality on purpose: Mum is the smallest city yet has to
 * lead for "mum", and São Paulo is a hundred times the size of Paulo Afonso yet has to follow it
 * for "paulo".
 */
const index = buildCityIndex([
  city(1, 'Mumbai', 12_000_000),
  city(2, 'Navi Mumbai', 1_100_000),
  city(3, 'Mumbwa', 20_000),
  city(4, 'Saint-Étienne', 170_000),
  city(5, 'Łódź', 680_000),
  city(6, 'Mum', 1_000),
  city(7, 'São Paulo', 10_000_000),
  city(8, 'Paulo Afonso', 100_000),
  city(9, 'Big Mumbai Mumbai', 5_000),
]);

const names = (query: string, limit = 10) => index.search(query, limit).map((found) => found.name);

describe('city search', () => {
  it('ranks the whole name, then the start of the name, then the start of a later word; population within each', () => {
    // Mum is the whole name; Mumbai (12,000,000) and Mumbwa (20,000) start with the query; Navi
    // Mumbai (1,100,000) and Big Mumbai Mumbai (5,000) match in a later word.
    expect(names('mum')).toEqual(['Mum', 'Mumbai', 'Mumbwa', 'Navi Mumbai', 'Big Mumbai Mumbai']);
  });

  it('lists a city once although several of its words match', () => {
    // Big Mumbai Mumbai matches in its second and third words, which must not yield two entries.
    expect(names('mumbai')).toEqual(['Mumbai', 'Navi Mumbai', 'Big Mumbai Mumbai']);
  });

  it.each([
    ['MUMBAI', 'Mumbai'],
    ['saint etienne', 'Saint-Étienne'],
    ['SAINT-ETI', 'Saint-Étienne'],
    ['etienne', 'Saint-Étienne'],
    ['lodz', 'Łódź'],
    ['sao  paulo', 'São Paulo'],
  ])('matches %s without regard to case, accents or punctuation', (query, expected) => {
    expect(names(query)[0]).toBe(expected);
  });

  it('ranks a name start above a bigger city whose later word matches', () => {
    expect(names('paulo')).toEqual(['Paulo Afonso', 'São Paulo']);
  });

  // "umbai" sits inside a word, and matching starts at word beginnings. The blank and "--" queries
  // hold no letters to match and must give nothing rather than the whole index.
  it.each(['umbai', 'xyz', '', '   ', '--'])('finds nothing for %j', (query) => {
    expect(names(query)).toEqual([]);
  });

  it('lists a label once when two records read the same, keeping the better one', () => {
    const lisbon = (id: number, countryCode: string, population: number, division?: string) => ({
      id,
      name: 'Lisbon',
      countryCode,
      population,
      division,
      latitude: 41,
      longitude: -8,
    });
    // Records 1 and 3 both read "Lisbon, Ohio, United States"; 3 stays because 3,000 people beat
    // 2,800. Maine has its own label, so record 4 survives although it is the smallest.
    const twins = buildCityIndex([
      lisbon(1, 'US', 2_800, 'Ohio'),
      lisbon(2, 'PT', 500_000),
      lisbon(3, 'US', 3_000, 'Ohio'),
      lisbon(4, 'US', 1_000, 'Maine'),
    ]);
    expect(twins.search('lisbon', 10).map((found) => [found.id, found.label])).toEqual([
      [2, 'Lisbon, Portugal'],
      [3, 'Lisbon, Ohio, United States'],
      [4, 'Lisbon, Maine, United States'],
    ]);
  });

  // The label is matched to the letter, unlike a search: lower case finds nothing. It ends in the
  // country code here, not in the "Somewhere" the fixture passes in.
  it.each([
    ['Mumbai, XX', 1],
    ['Saint-Étienne, XX', 4],
    ['mumbai, xx', undefined],
    ['Mumbai', undefined],
    ['Mumbai, Elsewhere', undefined],
  ])('finds the city labelled exactly %j', (label, id) => {
    expect(index.byLabel(label)?.id).toBe(id);
  });

  it.each([
    [7, 'São Paulo'],
    [9, 'Big Mumbai Mumbai'],
    [10, undefined],
  ])('finds the city of id %d with its place', (id, name) => {
    const found = index.byId(id);
    expect(found?.name).toBe(name);
    // Id 10 is not in the index, so there are no coordinates to compare for it.
    if (found) expect([found.latitude, found.longitude]).toEqual([id, -id]);
  });

  it('answers at most the number asked for, keeping the best', () => {
    // Three names start with "m" as their first word; Mum, with 1,000 people, is the one the limit
    // cuts off.
    expect(names('m', 2)).toEqual(['Mumbai', 'Mumbwa']);
  });
});

describe('searchKey', () => {
  it.each([
    ['Zürich', 'zurich'],
    ['Straße', 'strasse'],
    ["L'Aquila", 'l aquila'],
    ['  St. Pölten ', 'st polten'],
  ])('folds %s to %s', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});

describe('GET /1/places/query', () => {
  let testApp: TestApp;
  beforeAll(async () => {
    testApp = await createTestApp();
  });
  afterAll(() => testApp.close());

  const ask = (query: Record<string, string>) =>
    testApp.app.inject({ method: 'GET', url: '/1/places/query', query });

  it('answers hits whose first name reads city, region, country, biggest first', async () => {
    const reply = await ask({ type: 'city', language: 'en', query: 'mumb' });
    expect(reply.statusCode).toBe(200);
    const { hits } = reply.json<{ hits: { locale_names: string[] }[] }>();
    expect(hits[0].locale_names[0]).toBe('Mumbai, Maharashtra, India');
    expect(hits.length).toBeLessThanOrEqual(10);
  });

  it('ignores case and accents and keeps to ten hits', async () => {
    const reply = await ask({ type: 'city', language: 'en', query: 'SAO' });
    const { hits } = reply.json<{ hits: { locale_names: string[] }[] }>();
    expect(hits).toHaveLength(10);
    expect(hits[0].locale_names[0]).toBe('São Paulo, Brazil');
  });

  // The second case leaves the query parameter out altogether, which has to be answered like an
  // empty one and not as an error.
  it.each<Record<string, string>>([{ type: 'city', language: 'en', query: '' }, { type: 'city' }])(
    'answers no hits for an empty query %j',
    async (query) => {
      const reply = await ask(query);
      expect(reply.json()).toMatchObject({ hits: [] });
    },
  );

  it.each(['lisbon', 'springfield', 'san'])('never lists one label twice for %s', async (query) => {
    const reply = await ask({ type: 'city', language: 'en', query });
    const labels = reply
      .json<{ hits: { locale_names: string[] }[] }>()
      .hits.map((hit) => hit.locale_names[0]);
    // With a single hit the uniqueness check below would prove nothing.
    expect(labels.length).toBeGreaterThan(1);
    expect(new Set(labels).size).toBe(labels.length);
  });

  // The expected labels do not contain the query, so these hits can come only from other names of
  // the city.
  it.each([
    ['Bangalore', 'Bengaluru, Karnataka, India'],
    ['bomb', 'Mumbai, Maharashtra, India'],
    ['Kochi', 'Cochin, Kerala, India'],
    ['Peking', 'Beijing, China'],
  ])('finds %s under the name the data holds', async (query, label) => {
    const reply = await ask({ type: 'city', language: 'en', query });
    const labels = reply
      .json<{ hits: { locale_names: string[] }[] }>()
      .hits.map((hit) => hit.locale_names[0]);
    expect(labels).toContain(label);
  });

  it('lists a city once when its alias and its name both match', async () => {
    const reply = await ask({ type: 'city', language: 'en', query: 'bru' });
    const labels = reply
      .json<{ hits: { locale_names: string[] }[] }>()
      .hits.map((hit) => hit.locale_names[0]);
    const brussels = labels.filter((label) => /^Brussels\b.*Belgium$/.test(label));
    expect(brussels).toHaveLength(1);
  });

  it('refuses a kind of place it does not know', async () => {
    const reply = await ask({ type: 'country', query: 'ind' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(/type/);
  });
});
