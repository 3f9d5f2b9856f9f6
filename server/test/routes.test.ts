/*
 * Holds the app's routes and its API document against the list of endpoints that the contract says
 * are called. The tests gather the entries that fail and compare them with an empty array, so a
 * failure names all of them at once. `servedLater` excuses an entry from the first test, and the
 * second test keeps that excuse from outliving its need.
 */
import { calledEndpoints } from '@velmor/contract/endpoints';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { documentPath } from '../src/apiDocs/paths.ts';
import { createTestApp, type TestApp } from './support.ts';

// Entries whose areas are still to come; remove each as its routes land.
const servedLater = new Set<string>([]);

let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
});
afterAll(() => test.close());

it('has a route for every entry the app calls', () => {
  const missing = calledEndpoints()
    .filter(({ key }) => !servedLater.has(key))
    .filter(({ method, path }) => !test.app.hasRoute({ method, url: path }))
    .map(({ key, method, path }) => `${key} ${method} ${path}`);
  expect(missing).toEqual([]);
});

it('lists as later only entries that have no route yet', () => {
  const servedAlready = calledEndpoints()
    .filter(({ key }) => servedLater.has(key))
    .filter(({ method, path }) => test.app.hasRoute({ method, url: path }))
    .map(({ key }) => key);
  expect(servedAlready).toEqual([]);
});

it('documents every entry the app calls under its key', async () => {
  const document = (await test.app.inject({ method: 'GET', url: documentPath })).json<{
    paths: Record<string, Record<string, { operationId?: string }>>;
  }>();
  const undocumented = calledEndpoints()
    .filter(({ key, method, path }) => {
      const id = document.paths[path]?.[method.toLowerCase()]?.operationId;
      // Two ids are accepted: the key itself, or the key with the method added, as in `key.get`,
      // which tells apart methods that share a key.
      return id !== key && id !== `${key}.${method.toLowerCase()}`;
    })
    .map(({ key, method, path }) => `${key} ${method} ${path}`);
  expect(undocumented).toEqual([]);
});
