// Times project alerts on the demo network made large, on SQLite and (when a PostgreSQL
// address is given) on PostgreSQL, side by side:
// - matching one new project against every stored alert, at a tenth of the alerts and at
//   all of them; goal: 200 ms or less at a million, and linear or better as they grow;
// - the Project Lab home's "For you" strip of a member with five alerts among N projects;
//   goal: median 5 ms or less, serial.
// Each figure is printed beside a floor from the same run: a primary-key read through the
// same connection.
//
// Run: npx tsx bench/alerts.mts [--alerts 1000000] [--projects 200000]
//      BENCH_DATABASE_URL=postgres://user@host:port/db adds PostgreSQL (a scratch database
//      is made beside it and dropped at the end). `--alerts 20000 --projects 4000` is the
//      small size for CI.
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';

import { sql, type Kysely } from 'kysely';

import { insertAlert } from '@velmor/server/src/alerts/alertStore.ts';
import { forYou } from '@velmor/server/src/alerts/forYou.ts';
import { matchProject } from '@velmor/server/src/alerts/jobs.ts';
import { matchingAlerts, placesOf } from '@velmor/server/src/alerts/matching.ts';
import type { ProjectType } from '@velmor/contract/wire';
import type { Database } from '@velmor/server/src/db/schema.ts';
import { generateBulkNetwork } from '@velmor/server/src/demo/bulk.ts';
import { generateBulkAlerts } from '@velmor/server/src/demo/bulkAlerts.ts';
import { demoPlaces } from '@velmor/server/src/demo/places.ts';
import { cityOfText } from '@velmor/server/src/places/placeLookup.ts';
import type { Services } from '@velmor/server/src/services.ts';
import { freshPostgresDatabase } from '@velmor/server/test/support.ts';
import { openBenchApp } from './benchApp.mts';
import { serialMedian } from './serialTiming.mts';

function flag(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return at === -1 ? fallback : Number(process.argv[at + 1]);
}
const alertCount = flag('--alerts', 1_000_000);
const projectCount = flag('--projects', 200_000);
// The most recent projects the bench member's alerts are matched against.
const matchedProjects = Math.min(projectCount, 20_000);
const rounds = 30;

function time(task: () => Promise<unknown>, times = rounds): Promise<number> {
  return serialMedian(task, times, 5);
}

async function openApp(databaseUrl: string | undefined) {
  const { app, dataDir } = await openBenchApp(databaseUrl);
  const { pushQueue, mailQueue, alertQueue } = app.services;
  await Promise.all([pushQueue.stop(), mailQueue.stop(), alertQueue.stop()]);
  return {
    app,
    // A server that wrote this much in bulk may take long to close: its folder goes at once.
    async close() {
      void app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

async function keyReadFloor(db: Kysely<Database>) {
  const { id } = await db.selectFrom('members').select('id').executeTakeFirstOrThrow();
  return time(() => db.selectFrom('members').select('id').where('id', '=', id).executeTakeFirst());
}

const craftIds = async (db: Kysely<Database>, names: string[]) => {
  const rows = await db
    .selectFrom('reference_items')
    .select(['id', 'name'])
    .where('kind', '=', 'specializations')
    .where('name', 'in', names)
    .execute();
  return names.map((name) => rows.find((row) => row.name === name)!.id);
};

/** New projects to match: a common call, a budgeted shoot in two towns, a rare craft. */
async function probes(db: Kysely<Database>, ownerId: string) {
  const [actor, editor, writer, locations] = await craftIds(db, [
    'Actor',
    'Editor',
    'Writer',
    'Location Manager',
  ]);
  const [mumbai, pune, london] = (await demoPlaces()).filter((label) =>
    /^(Mumbai|Pune|London),/.test(label),
  );
  const probe = (name: string, kind: ProjectType, crafts: string[], places: string[]) => ({
    name,
    facts: { ownerId, kind, paid: kind === 'Budgeted', crafts },
    places: places.map((text) => ({ text, placeId: null })),
  });
  return [
    probe('urgent call for an actor, Mumbai', 'UrgentRequirement', [actor], [mumbai]),
    probe(
      'budgeted, three crafts, Pune and Mumbai',
      'Budgeted',
      [actor, editor, writer],
      [pune, mumbai],
    ),
    probe('independent, a rare craft, London', 'Independent', [locations], [london]),
  ];
}

async function matchingFigures(label: string, databaseUrl: string | undefined) {
  const { app, close } = await openApp(databaseUrl);
  const { db } = app.services;
  const members = Math.ceil(alertCount / 5 / 0.75);
  const start = performance.now();
  const network = await generateBulkNetwork(db, {
    members,
    projects: 100,
    seed: 7,
    password: randomBytes(9).toString('base64url'),
  });
  console.log(
    `\n${label}: matching one new project; the demo network of ${members} members made in ${((performance.now() - start) / 1000).toFixed(0)} s`,
  );
  const owner = network.members.find((member) => member.kind === 'production_house')!.id;
  const cases = await probes(db, owner);
  const resolved = await Promise.all(cases.map((probe) => placesOf(probe)));
  const floor = await keyReadFloor(db);
  console.log(`  floor: one primary-key read, median ${floor.toFixed(3)} ms`);
  const tenth = Math.round(alertCount / 10);
  const medians: number[][] = [];
  for (const [written, total] of [
    [0, tenth],
    [tenth, alertCount],
  ]) {
    const fill = performance.now();
    await generateBulkAlerts(db, network.members, {
      alerts: total - written,
      skip: written,
      seed: 11,
      now: Date.now(),
    });
    await sql`ANALYZE`.execute(db);
    console.log(
      `  ${total} alerts (${total - written} written in ${((performance.now() - fill) / 1000).toFixed(0)} s)`,
    );
    const row: number[] = [];
    for (const [i, probe] of cases.entries()) {
      const found = (await matchingAlerts(db, probe.facts, resolved[i])).length;
      const ms = await time(() => matchingAlerts(db, probe.facts, resolved[i]));
      row.push(ms);
      console.log(
        `    ${probe.name.padEnd(42)} median ${ms.toFixed(2).padStart(8)} ms  (${(ms / floor).toFixed(0).padStart(5)}x a key read), ${found} alerts matched`,
      );
    }
    medians.push(row);
  }
  const worst = Math.max(...medians[1]);
  const growth = Math.max(...medians[1].map((ms, i) => ms / medians[0][i]));
  console.log(
    `  slowest at ${alertCount}: ${worst.toFixed(2)} ms (goal 200 ms); growth ${tenth} to ${alertCount}: at most ${growth.toFixed(2)}x for 10x the alerts (goal 10x or less)`,
  );
  await close();
}

async function forYouFigures(label: string, databaseUrl: string | undefined) {
  const { app, close } = await openApp(databaseUrl);
  const services: Services = app.services;
  const { db } = services;
  const start = performance.now();
  const network = await generateBulkNetwork(db, {
    members: Math.max(600, Math.round(projectCount / 4)),
    projects: projectCount,
    seed: 42,
    password: randomBytes(9).toString('base64url'),
  });
  const member = network.members.filter((each) => each.kind === 'user').at(-1)!;
  const [pune, mumbai, chennai] = await Promise.all(
    (await demoPlaces())
      .filter((label) => /^(Pune|Mumbai|Chennai),/.test(label))
      .map(async (text) => (await cityOfText(text))!),
  );
  const point = (city: typeof pune) => ({
    id: city.id,
    label: city.label,
    point: { latitude: city.latitude, longitude: city.longitude },
  });
  const five = [
    { crafts: member.crafts, place: point(pune), radius: 100 as const },
    { crafts: member.crafts, place: point(mumbai), radius: 250 as const },
    { crafts: [], place: point(chennai), radius: 50 as const },
    { crafts: member.crafts, place: null, radius: null },
    { crafts: [], place: point(pune), radius: 25 as const },
  ];
  for (const alert of five) {
    await insertAlert(
      db,
      member.id,
      { ...alert, kinds: [], paidOnly: false, delivery: 'now' },
      Date.now(),
    );
  }
  const newest = await db
    .selectFrom('projects')
    .select('seq')
    .orderBy('seq', 'desc')
    .limit(matchedProjects)
    .execute();
  for (const { seq } of newest.reverse()) await matchProject(db, Number(seq), Date.now());
  await sql`ANALYZE`.execute(db);
  const { count } = await db
    .selectFrom('alert_matches')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  console.log(
    `\n${label}: "For you" among ${projectCount} projects, the newest ${matchedProjects} matched (${Number(count)} matches of 5 alerts), made in ${((performance.now() - start) / 1000).toFixed(0)} s`,
  );
  const floor = await keyReadFloor(db);
  const ms = await time(() => forYou(services, member.id, undefined, undefined), 200);
  console.log(`  floor: one primary-key read, median ${floor.toFixed(3)} ms`);
  console.log(
    `  the strip of 10 with its new count     median ${ms.toFixed(3).padStart(7)} ms  (${(ms / floor).toFixed(0)}x a key read; goal 5 ms)`,
  );
  await close();
}

const figures = [matchingFigures, forYouFigures];

for (const measure of figures) await measure('SQLite', undefined);
const adminUrl = process.env.BENCH_DATABASE_URL;
if (adminUrl) {
  // Each part on a database of its own, as each SQLite part has a folder of its own.
  for (const measure of figures) {
    const scratch = await freshPostgresDatabase(adminUrl, 'velmor_alerts_bench');
    try {
      await measure('PostgreSQL', scratch.url);
    } finally {
      await scratch.drop();
    }
  }
} else {
  console.log('\nPostgreSQL: skipped (set BENCH_DATABASE_URL to include it)');
}
process.exit(0);
