// Compiles the server into ES modules that plain Node runs: dist/main.js and the city
// worker's dist/cityWorker.js. Packages stay outside and load from node_modules as usual.
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

await build({
  entryPoints: ['src/main.ts', 'src/places/cityWorker.ts'].map((file) =>
    fileURLToPath(import.meta.resolve(`./${file}`)),
  ),
  outdir: fileURLToPath(import.meta.resolve('./dist')),
  // One folder, whatever the sources' own.
  entryNames: '[name]',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
