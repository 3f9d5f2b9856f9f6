/*
 * Asks a running test app for its reference lists and checks their items, their order and their
 * entity tags. One app is built before the tests and closed after them, so they share its database
 * and what one test writes stays for the next. The reseeding test fits this because it loads data
 * that is already there and expects no change. Requests go through inject, so no port has to be
 * open.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { type ReferenceItem } from '@velmor/contract/reference';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readReferenceData } from '../src/reference/data.ts';
import { seedReferenceData } from '../src/reference/seed.ts';
import { createTestApp, type TestApp } from './support.ts';

let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
});
afterAll(() => test.close());

async function list(path: string): Promise<ReferenceItem[]> {
  const reply = await test.app.inject({ method: 'GET', url: path });
  expect(reply.statusCode).toBe(200);
  return (reply.json() as { result: ReferenceItem[] }).result;
}

describe('reference lists', () => {
  it.each([
    [endpoints.genres, 'genreName'],
    [endpoints.specializations, 'specName'],
    [endpoints.tastes, 'tasteName'],
    [endpoints.types, 'typeName'],
    [endpoints.services, 'serviceName'],
  ] as const)('%s lists items with _id and %s', async (path, field) => {
    const items = await list(path);
    // Without this count an empty list would pass, since the loop below would have nothing to
    // check.
    expect(items.length).toBeGreaterThan(5);
    for (const item of items) {
      expect(item._id).toMatch(/^[0-9a-f]{24}$/);
      expect(typeof item[field]).toBe('string');
    }
  });

  it('lists the crafts with their icons, wide items and sub-specializations', async () => {
    const crafts = await list(endpoints.specializations);
    expect(crafts.map((craft) => craft.icon)).toEqual(
      expect.arrayContaining([
        'director',
        'writer',
        'cinematographer',
        'editor',
        'producer',
        'music_and_sound',
        'actor',
        'costume_designers',
        'make-up__prosthetics',
        'production_design',
      ]),
    );
    // This also shows that the list is not empty, which the next line relies on: `every` is true
    // of an empty array.
    expect(crafts.some((craft) => craft.size === '2')).toBe(true);
    expect(crafts.every((craft) => Array.isArray(craft.subspecs))).toBe(true);
  });

  it('lists services of both bracketed forms', async () => {
    const names = (await list(endpoints.services)).map((item) => item.serviceName);
    expect(names).toEqual(expect.arrayContaining(['Dubbing (Hindi)', 'Other (Foley)']));
  });

  it('keeps the order of the file and loads it only once', async () => {
    const data = await readReferenceData();
    const before = await list(endpoints.genres);
    expect(before.map((item) => item.genreName)).toEqual(data.genres);
    // Seeds the same data a second time. The whole items are compared, so doubled rows, a new
    // order or fresh ids would all fail here.
    await seedReferenceData(test.db, data);
    expect(await list(endpoints.genres)).toEqual(before);
  });
});

describe('revalidating a list', () => {
  async function currentTag(): Promise<string> {
    const reply = await test.app.inject({ method: 'GET', url: endpoints.tastes });
    const etag = reply.headers.etag as string;
    // The quotes belong to the tag. The cases below build on that: `W/${tag}` is a valid weak tag
    // only because `tag` brings its own quotes.
    expect(etag).toMatch(/^"[\w-]+"$/);
    return etag;
  }

  // If-None-Match compares weakly, so the weak form of the current tag counts as a match.
  it.each([
    ['the tag itself', (tag: string) => tag, 304],
    ['its weak form', (tag: string) => `W/${tag}`, 304],
    ['a list that holds it', (tag: string) => `"older", ${tag}`, 304],
    ['any tag', () => '*', 304],
    ['another tag', () => '"older"', 200],
  ])('answers If-None-Match with %s', async (_case, header, status) => {
    const etag = await currentTag();
    const reply = await test.app.inject({
      method: 'GET',
      url: endpoints.tastes,
      headers: { 'if-none-match': header(etag) },
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers.etag).toBe(etag);
    // A 304 carries no body, so parsing it as JSON would throw; the list is read for a 200 alone.
    if (status === 304) expect(reply.body).toBe('');
    else expect((reply.json() as { result: ReferenceItem[] }).result.length).toBeGreaterThan(5);
  });

  it('tags each list apart', async () => {
    const tags = await Promise.all(
      [endpoints.genres, endpoints.tastes, endpoints.services].map(
        async (url) => (await test.app.inject({ method: 'GET', url })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
  });
});
