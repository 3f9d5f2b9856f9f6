// The web app's first load beside an empty Expo web export, both built here and served
// by the real server over HTTPS with its compression and headers:
//  - the initial JavaScript (the scripts index.html loads), raw, gzip and brotli;
//  - the time until the first screen's text is drawn in headless Chromium with a 4x slowed
//    CPU and a slow 4G network, as the median of BENCH_RUNS fresh visits (default 5); for
//    Velmor, whose start page arrives with the welcome screen drawn, also the time until the
//    app has drawn that screen itself.
// Run: npx tsx bench/web-delivery.mts (needs Chromium on PATH or CHROMIUM_PATH)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { precompress } from '@velmor/app/scripts/precompress.mjs';
import { chromiumArgs, findChromium } from '@velmor/e2e/support/chromium.ts';
import { buildApp } from '@velmor/server/src/app.ts';
import { loadConfig } from '@velmor/server/src/config.ts';
import { tlsMaterial } from '@velmor/server/src/http/certificate.ts';
import { cpuSlowdown, firstElementTime, firstTextTime, median } from './browserTiming.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const kib = 1024;

interface Build {
  name: string;
  dir: string;
  /** The text whose drawing counts as the first screen. */
  firstText: string;
  /** An element of the first screen that only the running app draws. */
  appScreen?: string;
}

// The blank template of a new Expo app, made from the packages installed here.
const emptyApp = {
  'package.json': JSON.stringify({ name: 'empty-expo', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'Empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } },
  }),
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(repoRoot)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(repoRoot, 'node_modules'))}];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

async function buildEmptyExport(workDir: string): Promise<Build> {
  // Inside the repository, so that Node's resolution finds the installed packages.
  const project = join(workDir, 'empty-expo');
  mkdirSync(project, { recursive: true });
  for (const [file, text] of Object.entries(emptyApp)) writeFileSync(join(project, file), text);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], project);
  const dir = join(project, 'dist');
  await precompress(dir);
  return { name: 'empty Expo export', dir, firstText: 'Open up App.js' };
}

function buildVelmor(): Build {
  run('npm', ['run', 'build:web', '-w', 'app'], repoRoot);
  return {
    name: 'Velmor',
    dir: join(repoRoot, 'app', 'dist'),
    firstText: 'Welcome to Velmor',
    // The start page's drawing carries no test ids.
    appScreen: '[data-testid="card-individual"]',
  };
}

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

/** The scripts index.html loads before anything is drawn: the initial JavaScript. */
function initialScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => join(dir, src));
}

function sizeOf(file: string): number {
  return statSync(file).size;
}

function initialSizes(dir: string): Sizes {
  const files = initialScripts(dir);
  const sum = (suffix: string) => files.reduce((total, file) => total + sizeOf(file + suffix), 0);
  return { raw: sum(''), gzip: sum('.gz'), brotli: sum('.br') };
}

async function serve(build: Build, dataDir: string) {
  const config = loadConfig({
    DATA_DIR: join(dataDir, build.name.replace(/\W+/g, '-')),
    WEB_DIR: build.dir,
    PORT: '0',
    TOKEN_SECRET: 'bench-secret-that-is-long-enough-for-hs256-0123456789',
  });
  const app = await buildApp(config, { https: await tlsMaterial(config), logStream: devNull() });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `https://localhost:${port}/`, close: () => app.close() };
}

async function measure(visit: () => Promise<number>): Promise<number[]> {
  const measured: number[] = [];
  for (let i = 0; i < runs; i++) measured.push(await visit());
  return measured;
}

function devNull(): Writable {
  return new Writable({ write: (_chunk, _encoding, done) => done() });
}

const workDir = mkdtempSync(join(repoRoot, 'bench', '.web-delivery-'));
const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-'));
try {
  const empty = await buildEmptyExport(workDir);
  const velmor = buildVelmor();

  const sizes = [velmor, empty].map((build) => ({ build, sizes: initialSizes(build.dir) }));
  const [ours, floor] = sizes.map((entry) => entry.sizes);
  console.log('\ninitial JavaScript      raw KiB   gzip KiB  brotli KiB');
  for (const { build, sizes: s } of sizes) {
    console.log(
      `${build.name.padEnd(22)} ${(s.raw / kib).toFixed(1).padStart(8)} ${(s.gzip / kib).toFixed(1).padStart(10)} ${(s.brotli / kib).toFixed(1).padStart(11)}`,
    );
  }
  console.log(
    `ratio                  ${(ours.raw / floor.raw).toFixed(2).padStart(8)} ${(ours.gzip / floor.gzip).toFixed(2).padStart(10)} ${(ours.brotli / floor.brotli).toFixed(2).padStart(11)}   (goal: gzip at most 240 KiB and 2.5x)`,
  );

  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const times = new Map<Build, number[]>();
    const appTimes = new Map<Build, number[]>();
    for (const build of [velmor, empty]) {
      const server = await serve(build, dataDir);
      try {
        // One unmeasured visit warms the server and the disk cache.
        await firstTextTime(browser, server.url, build.firstText);
        times.set(build, await measure(() => firstTextTime(browser, server.url, build.firstText)));
        const { appScreen } = build;
        if (appScreen) {
          appTimes.set(
            build,
            await measure(() => firstElementTime(browser, server.url, appScreen)),
          );
        }
      } finally {
        await server.close();
      }
    }
    const floor = median(times.get(empty)!);
    const print = (title: string, measured: Map<Build, number[]>) => {
      console.log(
        `\n${title}, ${cpuSlowdown}x CPU slowdown, slow 4G, median of ${runs} fresh visits`,
      );
      for (const [build, values] of measured) {
        console.log(
          `${build.name.padEnd(22)} ${median(values).toFixed(0).padStart(6)} ms   (${values.map((t) => t.toFixed(0)).join(', ')})`,
        );
      }
    };
    print('first text drawn', times);
    const ratio = median(times.get(velmor)!) / floor;
    console.log(`ratio                  ${ratio.toFixed(2).padStart(6)}      (goal: at most 1.5x)`);
    print("the app's own first screen drawn (Velmor's start page drawing replaced)", appTimes);
    const appRatio = median(appTimes.get(velmor)!) / floor;
    console.log(`ratio to the empty export's first text ${appRatio.toFixed(2).padStart(6)}`);
  } finally {
    await browser.close();
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
