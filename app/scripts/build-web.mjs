// Builds the web version of the app into app/dist, with the start page's drawing of the
// welcome screen (welcomeSnapshot.mjs) and brotli and gzip copies of its text files. With
// --if-missing, a build made from the same sources is kept, so that starting the server
// builds only after a change.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildStamp, isBuilt, markBuilt } from '../../scripts/buildStamp.mjs';

import { precompress } from './precompress.mjs';
import { writeStartPage } from './welcomeSnapshot.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outputDir = join(appDir, 'dist');
const inputs = [
  'src',
  'assets',
  'public',
  'scripts',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'tsconfig.json',
  '../contract/src',
  '../package-lock.json',
].map((path) => join(appDir, path));
// The public settings are written into the bundle.
const settings = Object.fromEntries(
  Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b)),
);
const stamp = buildStamp(inputs, settings);

if (process.argv.includes('--if-missing') && isBuilt(outputDir, stamp)) {
  console.log('Web build of these sources found in app/dist; not rebuilding.');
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
await writeStartPage(outputDir);
console.log(`Compressed ${await precompress(outputDir)} text files (brotli and gzip).`);
markBuilt(outputDir, stamp);
