// Compiles the server into one ES module, dist/main.js, that plain Node runs; packages stay
// outside the bundle and load from node_modules as usual.
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

await build({
  entryPoints: [fileURLToPath(import.meta.resolve('./src/main.ts'))],
  outfile: fileURLToPath(import.meta.resolve('./dist/main.js')),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
