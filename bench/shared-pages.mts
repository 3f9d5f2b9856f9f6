// A shared project's address beside the app's own pages, on the real server (plain HTTP):
//  - requests a second of a project's shared page (the entry page with the project's
//    preview, built per request) beside today's index.html, both asked with gzip at 32
//    connections, floor measured before and after (goal: at least 0.8x);
//  - the time until a project's title is drawn, and until the app has drawn the project
//    screen, when its address is opened cold in headless Chromium (4x slower CPU, slow 4G)
//    by a signed-in member, beside the Project Lab home's title opened the same way (median
//    of BENCH_RUNS fresh visits, default 5; goal: at most 1.3x).
// Run: npx tsx bench/shared-pages.mts (needs Chromium on PATH or CHROMIUM_PATH)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumArgs, findChromium } from '@velmor/e2e/support/chromium.ts';
import { insertMember } from '@velmor/server/src/accounts/members.ts';
import { openSession } from '@velmor/server/src/accounts/sessionStore.ts';
import { createTokenService } from '@velmor/server/src/accounts/tokens.ts';
import { buildApp } from '@velmor/server/src/app.ts';
import { systemClock } from '@velmor/server/src/clock.ts';
import { loadConfig } from '@velmor/server/src/config.ts';
import { endpoints } from '@velmor/contract/endpoints';
import { refreshListing } from '@velmor/server/src/network/directory.ts';
import { cpuSlowdown, firstTextTime, median } from './browserTiming.ts';
import { requestsPerSecond } from './httpLoad.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);

const build = spawnSync('npm', ['run', 'build:web', '-w', 'app', '--', '--if-missing'], {
  cwd: repoRoot,
  stdio: 'inherit',
});
if (build.status !== 0) throw new Error('the web build failed');

const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-shared-'));
const config = loadConfig({
  DATA_DIR: dataDir,
  WEB_DIR: join(repoRoot, 'app', 'dist'),
  PORT: '0',
  PLAIN_HTTP: 'on',
  TOKEN_SECRET: 'bench-secret-that-is-long-enough-for-hs256-0123456789',
});
const app = await buildApp(config, {
  logStream: new Writable({ write: (_chunk, _encoding, done) => done() }),
});
try {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://localhost:${port}`;

  // One onboarded member who owns one project.
  const { db } = app.services;
  const now = Date.now();
  const member = await insertMember(db, {
    email: 'bench-owner@example.test',
    name: 'Bench Owner',
    userType: 'user',
    passwordHash: 'unused',
    now,
  });
  await db
    .updateTable('members')
    .set({ onboarding_complete: 1, verified: 1 })
    .where('id', '=', member.id)
    .execute();
  await refreshListing(db, member.id, now);
  const token = await createTokenService(config, systemClock).issue(
    member.id,
    member.email,
    await openSession(db, member.id, now),
  );
  const crafts = (await (await fetch(`${origin}${endpoints.specializations}`)).json()) as {
    result: { _id: string; specName: string }[];
  };
  const authorization = `Bearer ${token}`;
  const created = await fetch(`${origin}${endpoints.project.addProject}`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({
      type: 'UrgentRequirement',
      name: 'Monsoon Night Shoot',
      requirement: crafts.result.slice(0, 3).map((craft) => craft._id),
      location: ['Mumbai, Maharashtra, India'],
      daysOfShoot: '3',
      notes: 'Bring a reel',
    }),
  });
  if (!created.ok) throw new Error(`the project was refused: ${await created.text()}`);
  const owned = (await (
    await fetch(`${origin}${endpoints.project.getOwnedProjects}`, { headers: { authorization } })
  ).json()) as { result: { _id: string; name: string }[] };
  const project = owned.result[0];
  const projectPath = `/projects/project/${project._id}`;

  const load = (path: string) =>
    requestsPerSecond({
      port,
      paths: [path],
      headers: { 'accept-encoding': 'gzip' },
      connections: 32,
      durationMs: seconds * 1000,
    });
  await load('/');
  await load(projectPath);
  const before = await load('/');
  const shared = await load(projectPath);
  const after = await load('/');
  const floor = (before + after) / 2;
  console.log(`\nrequests a second, gzip, 32 connections, ${seconds} s each`);
  console.log(
    `index.html (floor)        ${floor.toFixed(0).padStart(8)}   (${before.toFixed(0)} before, ${after.toFixed(0)} after)`,
  );
  console.log(`a project's shared page   ${shared.toFixed(0).padStart(8)}`);
  console.log(
    `ratio                     ${(shared / floor).toFixed(2).padStart(8)}   (goal: at least 0.8x)`,
  );

  const storage = {
    userData: JSON.stringify({
      token,
      _id: member.id,
      name: member.name,
      email: member.email,
      userType: 'user',
      onboardingComplete: true,
      verified: true,
      canLogin: true,
    }),
    onboarded: 'true',
  };
  const visits = [
    { name: 'Project Lab home', url: `${origin}/projects`, text: 'Project Lab' },
    // The title comes first in the page the server sends; the app then draws the project
    // screen itself, whose rows (the positions "seeking") only the app draws.
    { name: "a project's title", url: `${origin}${projectPath}`, text: project.name },
    { name: "the app's project screen", url: `${origin}${projectPath}`, text: 'seeking' },
  ];
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const times = new Map<string, number[]>();
    for (const visit of visits) {
      await firstTextTime(browser, visit.url, visit.text, storage);
      const measured: number[] = [];
      for (let i = 0; i < runs; i++) {
        measured.push(await firstTextTime(browser, visit.url, visit.text, storage));
      }
      times.set(visit.name, measured);
    }
    console.log(
      `\ntitle drawn, signed in, ${cpuSlowdown}x CPU slowdown, slow 4G, median of ${runs} fresh visits`,
    );
    for (const [name, measured] of times) {
      console.log(
        `${name.padEnd(25)} ${median(measured).toFixed(0).padStart(6)} ms   (${measured.map((t) => t.toFixed(0)).join(', ')})`,
      );
    }
    const home = median(times.get(visits[0].name)!);
    for (const visit of visits.slice(1)) {
      const ratio = median(times.get(visit.name)!) / home;
      console.log(
        `ratio, ${visit.name.padEnd(24)} ${ratio.toFixed(2).padStart(5)}   (goal: at most 1.3x)`,
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
