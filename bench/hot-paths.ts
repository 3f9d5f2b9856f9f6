// The service's shared per-request cost, each figure beside a floor measured in the same run:
// requests a second, p99 at half the maximum rate, start to first answer, resident memory
// and log-ins a second. Server and floor are pinned to the same core(s); the load generator
// runs on the other cores.
// Run: npm run hot-paths -w bench             (full, about 3 minutes)
//      npm run hot-paths -w bench -- --quick  (short runs, for CI)
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';

import { endpoints } from '@velmor/contract/endpoints';
import { insertMember } from '@velmor/server/src/accounts/members.ts';
import { hashPassword } from '@velmor/server/src/accounts/passwords.ts';
import { openSession } from '@velmor/server/src/accounts/sessionStore.ts';
import { createTokenService } from '@velmor/server/src/accounts/tokens.ts';
import { openDatabase } from '@velmor/server/src/db/database.ts';
import { runMigrations } from '@velmor/server/src/db/migrate.ts';
import { refreshListing } from '@velmor/server/src/network/directory.ts';
import { saveProfile } from '@velmor/server/src/profiles/profileStore.ts';
import { readReferenceData } from '@velmor/server/src/reference/data.ts';
import { seedReferenceData } from '@velmor/server/src/reference/seed.ts';

import { load, p99AtRate, probeDuring, type Load } from './hot-paths/load.ts';
import {
  buildVelmor,
  freshDataDir,
  startFloor,
  startVelmor,
  timeToFirstAnswer,
  type Running,
} from './hot-paths/processes.ts';
import { printTable, type Row } from './hot-paths/report.ts';

const quick = process.argv.includes('--quick');
const seconds = quick ? 2 : 8;
const connections = 100;
const cores = availableParallelism();
const serverCore = process.env.BENCH_CORE ?? '1';
const loginCores = process.env.BENCH_LOGIN_CORES ?? '1-4';
// The load generator keeps off the cores under test.
const clientCores = process.env.BENCH_CLIENT_CORES ?? `${cores > 8 ? 6 : 2}-${cores - 1}`;
// With -a the threads already running move too, not just the main one. By default 16 cores give
// the range 6-15, and 8 cores give 2-7.
spawnSync('taskset', ['-a', '-p', '-c', clientCores, String(process.pid)], { stdio: 'ignore' });

const tokenSecret = randomBytes(32).toString('base64url');
/**
 * Hashed into the seeded members and sent in clear by logIns(), so both must use this one
 * constant.
 */
const password = 'Bench-Password-1234';

/** A data folder with two members with full profiles; their tokens. */
async function seededDataDir(): Promise<{ dataDir: string; selfToken: string; otherId: string }> {
  // The folder is new on each call, which is why the fixed addresses further down cannot collide
  // with an earlier seeding.
  const dataDir = freshDataDir();
  const db = openDatabase({ dataDir, databaseUrl: undefined });
  await runMigrations(db);
  await seedReferenceData(db, await readReferenceData());
  const reference = await db.selectFrom('reference_items').select(['id', 'kind']).execute();
  // Takes the first `count` ids of a kind, or fewer when the kind has fewer. The profiles refer to
  // reference items by id, so the reference data has to be seeded before this.
  const idsOf = (kind: string, count: number) =>
    reference
      .filter((item) => item.kind === kind)
      .slice(0, count)
      .map((item) => item.id);
  const passwordHash = await hashPassword(password);
  const tokens = createTokenService({ tokenSecret, tokenTtlDays: 30 }, Date.now);
  // Through the server's own writes, so that the bench follows the schema as it changes.
  const memberToken = async (n: number) => {
    const email = `member${n}@example.com`;
    const member = await insertMember(db, {
      email,
      name: `Member ${n}`,
      userType: 'user',
      passwordHash,
      now: Date.now() - 60_000,
    });
    await saveProfile(
      db,
      member.id,
      0,
      {
        location: 'Mumbai, Maharashtra, India',
        totalExperience: '5',
        about: 'A director of short films and music videos. '.repeat(4),
        education: 'Film school',
        filmQuote: 'Every frame a painting.',
        website: 'example.com',
        background: '#223344',
        specializations: idsOf('specializations', 2),
        services: idsOf('services', 3),
        tastes: idsOf('tastes', 4),
        genres: idsOf('genres', 5),
        workLinks: ['https://example.com/reel'],
        bodyOfWork: [
          { projectName: 'First Light', year: '2021', typeOfProject: '', link: '', poster: '' },
        ],
      },
      { onboarding_complete: 1 },
      (trx) => refreshListing(trx, member.id, Date.now()),
    );
    const sessionId = await openSession(db, member.id, Date.now());
    return { id: member.id, token: await tokens.issue(member.id, email, sessionId) };
  };
  const self = await memberToken(1);
  const other = await memberToken(2);
  // Closed before returning, so that the server started next opens the folder without this
  // connection beside it.
  await db.destroy();
  return { dataDir, selfToken: self.token, otherId: other.id };
}

/**
 * Measures in a fixed order: idle memory, the maximum rate of each route, then p99 at half that
 * rate, and last the peak memory, which thereby covers both kinds of load. One server and one
 * floor stay up throughout.
 */
async function throughputAndLatency(): Promise<{ rows: Row[]; peakRss: number; idle: Row }> {
  const seeded = await seededDataDir();
  const bearer = { authorization: `Bearer ${seeded.selfToken}` };
  const routes: { name: string; path: string; headers?: Record<string, string> }[] = [
    { name: '/health', path: '/health' },
    { name: 'genres', path: endpoints.genres },
    { name: 'getUser self', path: endpoints.user.getUser, headers: bearer },
    {
      name: 'getUser other',
      path: `${endpoints.user.getUser}?id=${seeded.otherId}`,
      headers: bearer,
    },
  ];

  const floor = await startFloor(serverCore);
  const velmor = await startVelmor(serverCore, seeded.dataDir, tokenSecret);
  const rows: Row[] = [];
  try {
    // The place index is part of what an idle server holds.
    await fetch(`${velmor.url}/1/places/query?type=city&query=mum`);
    // Gives the server a second to settle after the request above before its memory is read.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const idle: Row = {
      figure: 'resident memory idle (MB)',
      velmor: velmor.rssMb(),
      floor: floor.rssMb(),
      goal: '<= 2.5x',
      ok: (r) => r <= 2.5,
    };
    // Under load means during the runs, not while the index was being built.
    velmor.resetPeak();
    floor.resetPeak();

    // This machine's speed drifts from minute to minute: each route is measured between two
    // runs of the floor, and compared with their mean.
    const floorRun = () => load({ url: `${floor.url}/`, connections, seconds });
    // The run after one route is also the run before the next, so four routes take five floor runs
    // instead of eight.
    let floorBefore = await floorRun();
    for (const route of routes) {
      const max = await load({
        url: velmor.url + route.path,
        headers: route.headers,
        connections,
        seconds,
      });
      // Stops the bench on a failed answer, because quick error replies would otherwise count as
      // throughput.
      checkAnswers(route.name, max);
      const floorAfter = await floorRun();
      // Both getUser routes need half the floor's rate, the others 0.8 of it. The choice goes by
      // the start of the name, so renaming a route can change its goal.
      const goal = route.name.startsWith('getUser') ? 0.5 : 0.8;
      rows.push({
        figure: `${route.name} requests/s`,
        velmor: max.perSecond,
        floor: (floorBefore.perSecond + floorAfter.perSecond) / 2,
        goal: `>= ${goal}x`,
        ok: (r) => r >= goal,
      });
      floorBefore = floorAfter;
    }
    for (const route of routes) {
      // Finds the route's throughput row by the start of its figure; those rows were all pushed
      // first, so the search meets them before any p99 row. A maximum of 24,000 requests a second
      // gives a rate of 12,000.
      const rate = Math.round(rows.find((row) => row.figure.startsWith(route.name))!.velmor / 2);
      const steady = { connections, seconds, rate };
      const own = await p99AtRate({
        ...steady,
        url: velmor.url + route.path,
        headers: route.headers,
      });
      // The floor is driven at Velmor's rate, not at half its own maximum, so the two p99 values
      // are for equal load.
      const floorAtRate = await p99AtRate({ ...steady, url: `${floor.url}/` });
      rows.push({
        figure: `${route.name} p99 ms at ${rate}/s`,
        velmor: own,
        floor: floorAtRate,
        goal: '<= 2x',
        ok: (r) => r <= 2,
      });
    }
    // The floor's peak travels on the idle row, from which the caller builds the row for memory
    // under load.
    return { rows, peakRss: velmor.peakRssMb(), idle: { ...idle, floorPeak: floor.peakRssMb() } };
  } finally {
    await velmor.stop();
    await floor.stop();
  }
}

function checkAnswers(name: string, result: Load): void {
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
}

/**
 * Both starts return without waiting for an answer, so that timeToFirstAnswer can do the waiting
 * and timing itself. Velmor gets an empty data folder, which makes this a first start.
 */
async function startUp(): Promise<Row[]> {
  const floor = await timeToFirstAnswer(() => startFloor(serverCore, { waitForAnswer: false }));
  const velmor = await timeToFirstAnswer(() =>
    startVelmor(serverCore, freshDataDir(), tokenSecret, { waitForAnswer: false }),
  );
  return [
    {
      figure: 'start to first answer (ms)',
      velmor: velmor.firstAnswerMs,
      floor: floor.firstAnswerMs,
      goal: '<= 5x',
      ok: (r) => r <= 5,
    },
    {
      figure: 'slowest /health during start (ms)',
      velmor: velmor.slowestMs,
      floor: floor.slowestMs,
      goal: '< 50 ms',
      // Ignores the ratio it is given: the goal is a fixed limit, and the floor's value is there
      // for comparison.
      ok: () => velmor.slowestMs < 50,
    },
  ];
}

/**
 * Runs the hashing floor on the log-in cores and reads its result as JSON from stdout. The call is
 * synchronous and blocks this process, so it must not overlap a load run or a probe made from
 * here.
 */
function argon2Alone(): { lanes: number; perSecond: number } {
  const run = spawnSync(
    'taskset',
    ['-c', loginCores, process.execPath, argon2Floor, String(seconds)],
    {
      encoding: 'utf8',
      env: { ...process.env, UV_THREADPOOL_SIZE: String(cores) },
    },
  );
  return JSON.parse(run.stdout) as { lanes: number; perSecond: number };
}

async function logIns(): Promise<Row[]> {
  // Measured before the server exists. Its lane count also sets the number of connections for the
  // flood.
  const floorBefore = argon2Alone();

  const seeded = await seededDataDir();
  const velmor: Running = await startVelmor(loginCores, seeded.dataDir, tokenSecret);
  try {
    const body = JSON.stringify({ email: 'member1@example.com', password });
    // A flood on a running server: the route's first use (compiling its checks) is not part of it.
    await fetch(velmor.url + endpoints.user.login, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    // The flood and the /health probe run side by side for the same time, so the slowest probe
    // shows how the server answers while it is busy with passwords. Four connections per lane, 16
    // for 4 lanes, keep further log-ins waiting behind those in progress.
    const [flood, health] = await Promise.all([
      load({
        url: velmor.url + endpoints.user.login,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
        connections: floorBefore.lanes * 4,
        seconds,
      }),
      probeDuring(`${velmor.url}/health`, seconds * 1000),
    ]);
    checkAnswers('log-in', flood);
    // Between two runs of the floor, as the routes are.
    const floorAfter = argon2Alone();
    // The rate is the mean of both runs, so 40 and 44 a second give 42; the lane count is that of
    // the first.
    const floor = {
      lanes: floorBefore.lanes,
      perSecond: (floorBefore.perSecond + floorAfter.perSecond) / 2,
    };
    return [
      {
        figure: `log-ins/s on ${floor.lanes} cores`,
        velmor: flood.perSecond,
        floor: floor.perSecond,
        goal: '>= 0.9x',
        ok: (r) => r >= 0.9,
      },
      {
        figure: 'slowest /health during log-ins (ms)',
        velmor: health.slowestMs,
        floor: 50,
        goal: '< 50 ms',
        // Judged on the limit of 50 ms alone, which is also what the floor column shows.
        ok: () => health.slowestMs < 50,
      },
    ];
  } finally {
    await velmor.stop();
  }
}

/**
 * Declared after the functions that use it, but it must stay above the calls below: a const cannot
 * be read before its declaration has run.
 */
const argon2Floor = new URL('./hot-paths/argon2-floor.mjs', import.meta.url).pathname;

buildVelmor();
const routes = await throughputAndLatency();
const rows = [...routes.rows];
// The idle and loaded figures come from the same two processes, so they can be compared with each
// other.
rows.push(routes.idle, {
  figure: 'resident memory under load (MB)',
  velmor: routes.peakRss,
  floor: routes.idle.floorPeak ?? 0,
  goal: '<= 2.5x',
  ok: (r) => r <= 2.5,
});
// The parts run one after another and each stops its own servers, so none of them competes for the
// pinned cores with the next.
rows.push(...(await startUp()));
rows.push(...(await logIns()));
printTable(rows, { serverCore, loginCores, seconds, connections });
