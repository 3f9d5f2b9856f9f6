// Builds the web version of the app into app/dist, with brotli and gzip copies of its
// text files. With --if-missing, an existing build is kept, so that starting the server
// does not rebuild every time.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outputDir = join(appDir, 'dist');

if (process.argv.includes('--if-missing') && existsSync(join(outputDir, 'index.html'))) {
  console.log('Web build found in app/dist; not rebuilding.');
  process.exit(0);
}

const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: appDir,
  stdio: 'inherit',
  env: {
    ...process.env,
    CI: '1',
    // Expo's removal of unused exports, for the web build only: it keeps the first bundle
    // under its budget. The browser tests run against this build.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  },
});
if (run.status !== 0) process.exit(run.status ?? 1);
console.log(`Compressed ${await precompress(outputDir)} text files (brotli and gzip).`);
