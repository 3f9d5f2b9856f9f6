// Times city suggestions: the index alone and the whole route through Fastify.
// Queries are the first 2 to 6 letters of cities chosen at random, as people type them.
// Run: npx tsx bench/place-search.mts
import { performance } from 'node:perf_hooks';

import Fastify from 'fastify';

import { cityIndex } from '@velmor/server/src/places/cities.ts';
import { loadCities } from '@velmor/server/src/places/cityData.ts';
import { placesRoutes } from '@velmor/server/src/places/routes.ts';

const sampleSize = 5000;

/**
 * Expects ascending values. For 5000 timings a share of 0.99 reads index 4950; the `Math.min`
 * keeps a share of 1 on the last element.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

function report(name: string, timings: number[]): void {
  const sorted = [...timings].sort((a, b) => a - b);
  const figures = [0.5, 0.9, 0.99].map(
    (share) => `p${share * 100} ${percentile(sorted, share).toFixed(3)} ms`,
  );
  console.log(
    `${name.padEnd(18)} ${figures.join('  ')}  max ${sorted[sorted.length - 1].toFixed(3)} ms`,
  );
}

/**
 * Covers the wait for `cityIndex()` only; the imports have already run by now.
 */
const startedLoading = performance.now();
const index = await cityIndex();
console.log(
  `index of ${index.size} cities ready in ${(performance.now() - startedLoading).toFixed(0)} ms`,
);
console.log(`heap in use ${(process.memoryUsage().heapUsed / 1e6).toFixed(0)} MB`);

/**
 * Loaded after the heap figure is printed, so this call adds nothing to it.
 */
const cities = await loadCities();
const queries = Array.from({ length: sampleSize }, () => {
  const city = cities[Math.floor(Math.random() * cities.length)];
  // The random part is 0 to 4, giving 2 to 6 letters; a shorter name is used whole.
  return city.name.slice(0, 2 + Math.floor(Math.random() * 5));
});

const searchTimings = queries.map((query) => {
  const start = performance.now();
  // The search is synchronous, so the timing holds no wait for the event loop.
  index.search(query, 10);
  return performance.now() - start;
});
report('index search', searchTimings);

const app = Fastify();
await app.register(placesRoutes);
await app.ready();
const routeTimings: number[] = [];
// Sends the same queries one at a time, so the two reports compare directly and no request queues
// behind another. `inject` runs the route without a network socket.
for (const query of queries) {
  const start = performance.now();
  await app.inject({
    method: 'GET',
    url: '/1/places/query',
    query: { type: 'city', language: 'en', query },
  });
  routeTimings.push(performance.now() - start);
}
report('whole route', routeTimings);
await app.close();
