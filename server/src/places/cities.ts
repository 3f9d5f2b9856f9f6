import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

import { serverRoot } from '../serverRoot.ts';
import { readCityFile } from './cityFile.ts';
import { cityIndexOf, type CityIndex, type PackedCities } from './cityIndex.ts';

/** Where the build leaves the packed cities, under the server's folder. */
export const cityFilePath = 'dist/cities.bin';

/**
 * The compiled server has the worker compiled beside itself; run from source (tests,
 * development) the worker is TypeScript and goes through tsx's ES module API.
 */
function startWorker(): Worker {
  if (!import.meta.url.endsWith('.ts')) return new Worker(join(serverRoot, 'dist/cityWorker.js'));
  const require = createRequire(import.meta.url);
  // The ES module form of the API: require.resolve would give the CommonJS one.
  const manifest = require('tsx/package.json') as {
    exports: Record<string, { import: { default: string } }>;
  };
  const api = pathToFileURL(
    join(
      dirname(require.resolve('tsx/package.json')),
      manifest.exports['./esm/api'].import.default,
    ),
  ).href;
  const worker = JSON.stringify(pathToFileURL(join(serverRoot, 'src/places/cityWorker.ts')).href);
  return new Worker(
    `import(${JSON.stringify(api)}).then((tsx) => tsx.tsImport(${worker}, ${worker}))`,
    { eval: true },
  );
}

function packedInWorker(): Promise<PackedCities> {
  return new Promise((resolve, reject) => {
    const worker = startWorker();
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`city worker stopped with code ${code}`)));
  });
}

let loading: Promise<CityIndex> | undefined;

/**
 * The one city index of this process, on first use: read from the file the build packed, or
 * (run from source, or by another engine than the build's) built in a worker thread.
 */
export function cityIndex(): Promise<CityIndex> {
  loading ??= readCityFile(join(serverRoot, cityFilePath))
    .then((packed) => packed ?? packedInWorker())
    .then(cityIndexOf)
    .catch((error: unknown) => {
      // Let the next search try again rather than keep a failure for good.
      loading = undefined;
      throw error;
    });
  return loading;
}
