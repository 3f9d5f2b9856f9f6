import { calledEndpoints } from '@velmor/contract/endpoints';
import { afterAll, beforeAll, expect, it } from 'vitest';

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
