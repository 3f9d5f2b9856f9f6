// The lists members scroll all day, over HTTP on the demo network written in bulk, each beside
// a bare node:http server answering the very bytes of that answer (so that a big page is not
// judged against a small constant), both pinned to the same core, the client on the others:
// requests a second at 32 connections and the median of requests sent one after another.
// Each route's rate is compared with the mean of a floor run before and after it; beside it,
// the server's CPU time per answer against the floor's, which others' work on a shared machine
// moves far less than it moves rates. The first member list page also by its p99 at half its
// own rate, beside the floor's at that rate. Then
// getProjectRequests with 500 and 5,000 applicants, beside a primary-key read.
// On SQLite always, on PostgreSQL when BENCH_DATABASE_URL (or TEST_DATABASE_URL) names a server
// on which databases may be made.
// Run: npm run lists -w bench               (200,000 members and 66,667 projects)
//      npm run lists -w bench -- --quick    (20,000 members, for CI)
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';

import { endpoints } from '@velmor/contract/endpoints';
import { openSession } from '@velmor/server/src/accounts/sessionStore.ts';
import type { Config } from '@velmor/server/src/config.ts';
import type { Database } from '@velmor/server/src/db/schema.ts';
import { generateBulkNetwork } from '@velmor/server/src/demo/bulk.ts';
import { projectApplicants } from '@velmor/server/src/projects/reading.ts';
import { freshPostgresDatabase } from '@velmor/server/test/support.ts';
import { sql, type Kysely } from 'kysely';

import { addApplicants } from './applicants.ts';
import { openBenchApp } from './benchApp.mts';
import { cpuMicros, hasTaskset, startChild, stopChild, type Child } from './childServer.ts';
import { p99AtRate } from './hot-paths/load.ts';
import { requestsPerSecond, serialMedianMs } from './httpLoad.ts';

const quick = process.argv.includes('--quick');
const memberCount = quick ? 20_000 : 200_000;
const projectCount = Math.round(memberCount / 3);
/**
 * Has to stay below both the member and the project count, or cursorAt finds no row and throws.
 * The quick run has 6,667 projects for its 2,000.
 */
const depth = quick ? 2_000 : 10_000;
const applicantCounts = [500, 5_000];
const seconds = quick ? 1 : 3;
const serialRequests = quick ? 300 : 2_000;
const serverCore = process.env.BENCH_CORE ?? '1';
const cores = availableParallelism();
// The client keeps off the core under test.
const clientCores = process.env.BENCH_CLIENT_CORES ?? `${cores > 8 ? 6 : 2}-${cores - 1}`;
// Moves all threads of this process; load workers started later inherit the setting. With 16 cores
// the client gets 6-15, with 4 it gets 2-3. The result is not looked at, so without taskset the
// run goes on unpinned.
spawnSync('taskset', ['-a', '-p', '-c', clientCores, String(process.pid)], { stdio: 'ignore' });

/**
 * One address to measure. The path also serves as the key of the recorded body, which the floor
 * server is given to answer with.
 */
interface Route {
  figure: string;
  path: string;
  /** The least share of the floor's rate. */
  goal: { sqlite: number; postgres: number };
  /** Also the p99 at half its own maximum rate, beside the floor's at that rate. */
  p99?: boolean;
}

/**
 * One row of the table, its cells already formatted, so that rates, latencies and query times can
 * stand together; an empty string leaves a cell blank. `met` is worked out from the unrounded
 * numbers, not from these texts.
 */
interface Line {
  figure: string;
  bytes: string;
  value: string;
  floor: string;
  ratio: string;
  serial: string;
  /** CPU time of the server per answer, µs, beside the floor's. */
  cpu: string;
  cpuRatio: string;
  goal: string;
  met: boolean;
}

/**
 * Filled by benchDatabase and httpLines and read at the end by printTable and the count of missed
 * goals. Rows print in the order they were added.
 */
const lines: Line[] = [];

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper of the two middle
 * values: 3 for 1, 2, 3, 4.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(runs: number, work: () => Promise<unknown>): Promise<number> {
  // Five runs that are not counted, so that first-time costs stay out of the median.
  for (let run = 0; run < 5; run += 1) await work();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The sequence `down` rows down a list in descending order: the cursor of the page below. */
async function cursorAt(db: Kysely<Database>, table: 'directory' | 'projects', down: number) {
  // The offset's cost is paid here, outside the measured requests, which carry only the resulting
  // `seq`. Throws when the table has no more than `down` rows.
  const row = await db
    .selectFrom(table)
    .select('seq')
    .orderBy('seq', 'desc')
    .offset(down)
    .limit(1)
    .executeTakeFirstOrThrow();
  return row.seq;
}

/**
 * Queries the database for the two deep cursors while building the list, so it has to run before
 * benchDatabase closes the app.
 */
async function routesFor(
  db: Kysely<Database>,
  names: { full: string; craft: string; other: string },
): Promise<Route[]> {
  // PostgreSQL has the lower goals on the list routes; /health, the genres and getUser ask the
  // same of both databases.
  const list = { sqlite: 0.25, postgres: 0.12 };
  const users = endpoints.user.getUsers;
  return [
    { figure: '/health', path: '/health', goal: { sqlite: 0.8, postgres: 0.8 } },
    {
      figure: 'reference list (genres)',
      path: endpoints.genres,
      goal: { sqlite: 0.8, postgres: 0.8 },
    },
    {
      figure: 'member list page 1 (recently joined)',
      path: `${users}?page=1`,
      goal: list,
      p99: true,
    },
    {
      figure: `member list ${depth.toLocaleString('en')} rows deep`,
      path: `${users}?page=${await cursorAt(db, 'directory', depth)}`,
      goal: list,
    },
    { figure: 'name search "par"', path: `${users}/?search=par`, goal: list },
    {
      figure: 'name search, a full name',
      path: `${users}/?search=${encodeURIComponent(names.full)}`,
      goal: list,
    },
    {
      figure: 'by craft, page 1',
      path: `${users}?filter=${encodeURIComponent(JSON.stringify({ specialization: names.craft }))}`,
      goal: list,
    },
    { figure: 'Network Lounge suggestions', path: endpoints.user.getSuggestedProfiles, goal: list },
    { figure: 'getUser self', path: endpoints.user.getUser, goal: { sqlite: 0.3, postgres: 0.3 } },
    {
      figure: 'getUser of another member',
      path: `${endpoints.user.getUser}?id=${names.other}`,
      goal: { sqlite: 0.3, postgres: 0.3 },
    },
    {
      figure: 'project list page 1',
      path: `${endpoints.project.getProjects}?page=1`,
      goal: { sqlite: 0.2, postgres: 0.1 },
    },
    {
      figure: `project list ${depth.toLocaleString('en')} rows deep`,
      path: `${endpoints.project.getProjects}?page=${await cursorAt(db, 'projects', depth)}`,
      goal: { sqlite: 0.2, postgres: 0.1 },
    },
  ];
}

function rate(value: number): string {
  return Math.round(value).toLocaleString('en');
}

/** Requests a second of the plan's run, and the server's CPU µs per answer during it. */
async function measuredRun(
  server: Child,
  plan: Parameters<typeof requestsPerSecond>[0],
): Promise<{ rate: number; cpu: number | undefined }> {
  // Both readings sit directly around the load, so the difference is the CPU time the server used
  // while it ran. Where no reading can be had, `cpu` stays undefined and its cells are left blank.
  const before = cpuMicros(server.child);
  const value = await requestsPerSecond(plan);
  const after = cpuMicros(server.child);
  // Turns the rate back into a count: 5,000 a second over 3,000 ms is 15,000 answers, and 600,000
  // µs of CPU time then makes 40 µs each.
  const answers = (value * plan.durationMs) / 1000;
  return {
    rate: value,
    cpu: before === undefined || after === undefined ? undefined : (after - before) / answers,
  };
}

async function httpLines(
  config: Config,
  routes: Route[],
  headers: Record<string, string>,
  label: string,
): Promise<void> {
  const isPostgres = config.databaseUrl !== undefined;
  // As in production: request lines at info level, no development routes.
  const service = await startChild(serverCore, [
    'service',
    JSON.stringify({ ...config, production: true }),
  ]);
  try {
    // Each route is asked once before any timing. This stops the run at a route that fails, and
    // records the bodies the floor has to serve.
    const bodies: Record<string, string> = {};
    for (const route of routes) {
      const reply = await fetch(`http://127.0.0.1:${service.port}${route.path}`, { headers });
      if (!reply.ok) throw new Error(`${route.path}: ${reply.status} ${await reply.text()}`);
      bodies[route.path] = await reply.text();
    }
    // Shares the core with the service, which works only because the two are loaded in turn and
    // never at the same time.
    const floor = await startChild(serverCore, ['bare', JSON.stringify(bodies)]);
    try {
      for (const route of routes) {
        // Service and floor get the same plan but for the port, so a difference in the figures
        // comes from the servers.
        const plan = (port: number) => ({
          port,
          paths: [route.path],
          headers,
          connections: 32,
          durationMs: seconds * 1000,
        });
        const floorRun = () => measuredRun(floor, plan(floor.port));
        // An uncounted second of load warms the service for this route before its measured run.
        await requestsPerSecond({ ...plan(service.port), durationMs: 1000 });
        const floorBefore = await floorRun();
        const { rate: value, cpu } = await measuredRun(service, plan(service.port));
        const floorAfter = await floorRun();
        // The mean evens out a machine that speeds up or slows down meanwhile: floors of 10,000
        // and 9,000 give 9,500, and a service rate of 2,850 is then 0.300x.
        const floorRate = (floorBefore.rate + floorAfter.rate) / 2;
        const floorCpu =
          floorBefore.cpu === undefined || floorAfter.cpu === undefined
            ? undefined
            : (floorBefore.cpu + floorAfter.cpu) / 2;
        // One request at a time, so this shows the time of a single answer without the queueing of
        // 32 connections.
        const serial = await serialMedianMs(plan(service.port), serialRequests);
        const serialFloor = await serialMedianMs(plan(floor.port), serialRequests);
        const goal = isPostgres ? route.goal.postgres : route.goal.sqlite;
        // The CPU ratio is floor over service, the other way round from the rate ratio, so that
        // higher is better in both: 20 µs against 80 µs gives 0.250x. With a goal of 0.25 and a
        // floor of 9,500 the service needs 2,375 requests a second.
        lines.push({
          figure: `${label}: ${route.figure}`,
          bytes: Buffer.byteLength(bodies[route.path]).toLocaleString('en'),
          value: rate(value),
          floor: rate(floorRate),
          ratio: `${(value / floorRate).toFixed(3)}x`,
          serial: `${serial.toFixed(2)} (${serialFloor.toFixed(2)})`,
          cpu:
            cpu === undefined || floorCpu === undefined
              ? ''
              : `${cpu.toFixed(0)} (${floorCpu.toFixed(0)})`,
          cpuRatio:
            cpu === undefined || floorCpu === undefined ? '' : `${(floorCpu / cpu).toFixed(3)}x`,
          goal: `>= ${goal}x`,
          met: value >= goal * floorRate,
        });
        console.log(
          `  ${lines.at(-1)!.figure}: ${lines.at(-1)!.ratio}, CPU ${lines.at(-1)!.cpuRatio}`,
        );
        if (route.p99) {
          // The rate comes from the service's own maximum, and the floor is asked at that same
          // rate: a service that reached 2,851 has both measured at 1,426 a second.
          const steady = { headers, connections: 32, seconds, rate: Math.round(value / 2) };
          const at = (port: number) =>
            p99AtRate({ ...steady, url: `http://127.0.0.1:${port}${route.path}` });
          const own = await at(service.port);
          const floorP99 = await at(floor.port);
          // `bytes` is read before the push takes effect, so it comes from the rate row added just
          // above; no other row may be added in between. Here the ratio is service over floor, and
          // lower is better.
          lines.push({
            figure: `${label}: ${route.figure}, p99 ms at ${rate(steady.rate)}/s (half its rate)`,
            bytes: lines.at(-1)!.bytes,
            value: own.toFixed(2),
            floor: floorP99.toFixed(2),
            ratio: `${(own / floorP99).toFixed(2)}x`,
            serial: '',
            cpu: '',
            cpuRatio: '',
            goal: '<= 2x',
            met: own <= 2 * floorP99,
          });
          console.log(`  ${lines.at(-1)!.figure}: ${lines.at(-1)!.ratio}`);
        }
      }
    } finally {
      // The inner block stops the floor first, then the outer one the service, also when a
      // measurement throws.
      await stopChild(floor.child);
    }
  } finally {
    await stopChild(service.child);
  }
}

/**
 * Runs one database from start to end: fills it, times the applicant query in this process, makes
 * a session for one member, then closes the app and measures the routes over HTTP. It owns the
 * data folder and removes it whatever happens.
 */
async function benchDatabase(label: string, databaseUrl: string | undefined): Promise<void> {
  // Made through an app of this process, closed before the server child opens the folder.
  const { app, config, dataDir } = await openBenchApp(databaseUrl, {
    TOKEN_SECRET: randomBytes(32).toString('hex'),
    PLAIN_HTTP: 'on',
  });
  // Tells the cleanup whether the app is still open, since it is closed midway on a good run but
  // not when an earlier step throws.
  let closed = false;
  try {
    const { services } = app;
    const { db } = services;
    const started = performance.now();
    // Both databases are filled with the same counts and seed. The password is not kept, because
    // the HTTP runs use a token issued below instead of logging in.
    const network = await generateBulkNetwork(db, {
      members: memberCount,
      projects: projectCount,
      seed: 1,
      password: randomBytes(9).toString('base64url'),
      progress: (stage) => console.log(`  ${label}: ${stage} …`),
    });
    const busy: { id: string; count: number; seq: number; owner: string }[] = [];
    // Counts back from the last project, so each count gets a project of its own: the last one
    // takes 500 applicants, the one before it 5,000. The growth figure below relies on this order.
    for (const [index, count] of applicantCounts.entries()) {
      const id = network.projects[network.projects.length - 1 - index];
      busy.push({ id, count, ...(await addApplicants(services, network, id, count)) });
    }
    // Brings the query planner's statistics up to date after the bulk writes; without it the plans
    // could rest on an empty or much smaller table.
    await sql`analyze`.execute(db);
    console.log(
      `${label}: ${memberCount.toLocaleString('en')} members and ${projectCount.toLocaleString('en')} projects made in ${((performance.now() - started) / 1000).toFixed(0)} s`,
    );

    // The yardstick for the applicant rows: one row fetched by its key, through the same query
    // builder and connection.
    const keyRead = await timed(200, () =>
      db.selectFrom('projects').select('seq').where('seq', '=', busy[0].seq).executeTakeFirst(),
    );
    const perApplicant: number[] = [];
    for (const project of busy) {
      // The large list gets 10 counted runs instead of 50 to keep the benchmark short; the warm-up
      // runs in `timed` come on top.
      const ms = await timed(project.count > 1000 ? 10 : 50, () =>
        projectApplicants(services, project.id, project.owner),
      );
      perApplicant.push(ms / project.count);
      // Only the 500-applicant row has a time limit. The 5,000 row always counts as met and is
      // there to be read; its check is the growth row below.
      lines.push({
        figure: `${label}: getProjectRequests, ${project.count.toLocaleString('en')} applicants (ms)`,
        bytes: '',
        value: ms.toFixed(2),
        floor: keyRead.toFixed(3),
        ratio: `${(ms / keyRead).toFixed(0)}x`,
        serial: '',
        cpu: '',
        cpuRatio: '',
        goal: project.count === 500 ? '<= 2 ms' : '',
        met: project.count !== 500 || ms <= 2,
      });
    }
    // Stays near 1 when the time grows in step with the list. 1 ms for 500 is 0.002 ms each and 11
    // ms for 5,000 is 0.0022, which gives 1.10 and passes.
    const growth = perApplicant[1] / perApplicant[0];
    lines.push({
      figure: `${label}: getProjectRequests, time per applicant at 5,000 / at 500`,
      bytes: '',
      value: growth.toFixed(2),
      floor: '',
      ratio: '',
      serial: '',
      cpu: '',
      cpuRatio: '',
      goal: '<= 1.2',
      met: growth <= 1.2,
    });

    // Two different members of kind `user` are needed: the viewer signs the requests, and the
    // other one's id makes getUser read a profile that is not the viewer's own.
    const viewer = network.members.find((member) => member.kind === 'user')!;
    const other = network.members.find((member) => member.kind === 'user' && member !== viewer)!;
    const craft = await db
      .selectFrom('reference_items')
      .select('id')
      .where('kind', '=', 'specializations')
      .orderBy('position')
      .executeTakeFirstOrThrow();
    const routes = await routesFor(db, {
      full: network.members[Math.floor(memberCount / 2)].name,
      craft: craft.id,
      other: other.id,
    });
    // The session has to be written while this app is open. The child server is then started from
    // the same config and gets the token with each request.
    const sessionId = await openSession(db, viewer.id, Date.now());
    const token = await services.tokens.issue(viewer.id, viewer.email, sessionId);
    await app.close();
    closed = true;
    await httpLines(config, routes, { authorization: `Bearer ${token}` }, label);
  } finally {
    // The app is closed before its folder is removed, so no file is deleted while it is in use.
    if (!closed) await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

/**
 * The titles go through the same path as the rows, so that they count towards the column widths.
 * The header's `met` is never printed.
 */
function printTable(): void {
  const header: Line = {
    figure: 'figure',
    bytes: 'bytes',
    value: 'Velmor req/s',
    floor: 'floor req/s',
    ratio: 'ratio',
    serial: 'serial median ms (floor)',
    cpu: 'CPU µs/answer (floor)',
    cpuRatio: 'CPU ratio',
    goal: 'goal',
    met: true,
  };
  const keys = [
    'figure',
    'bytes',
    'value',
    'floor',
    'ratio',
    'serial',
    'cpu',
    'cpuRatio',
    'goal',
  ] as const;
  const rows = [header, ...lines];
  // Each column is as wide as its longest cell. The first is padded on the right as text, the
  // others on the left so that numbers line up.
  const widths = keys.map((key) => Math.max(...rows.map((row) => row[key].length)));
  for (const [index, row] of rows.entries()) {
    const cells = keys.map((key, i) =>
      i === 0 ? row[key].padEnd(widths[i]) : row[key].padStart(widths[i]),
    );
    console.log(`${cells.join('  ')}  ${index === 0 ? '' : row.met ? 'met' : 'MISSED'}`);
  }
}

console.log(
  `lists on the demo network with ${memberCount.toLocaleString('en')} members and ${projectCount.toLocaleString('en')} projects${hasTaskset ? `, servers on core ${serverCore}, client on ${clientCores}` : ''}, Node ${process.version}`,
);
// The databases are measured one after the other, so their servers never compete for the core.
await benchDatabase('SQLite', undefined);
/**
 * A BENCH_DATABASE_URL that is set but empty still wins over TEST_DATABASE_URL, and PostgreSQL is
 * then skipped.
 */
const postgresAdmin = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
if (postgresAdmin) {
  const scratch = await freshPostgresDatabase(postgresAdmin, 'velmor_lists_bench');
  try {
    await benchDatabase('PostgreSQL', scratch.url);
  } finally {
    // Dropped only after benchDatabase has closed its app and stopped the child servers, also when
    // it throws.
    await scratch.drop();
  }
} else console.log('PostgreSQL: skipped (set BENCH_DATABASE_URL)');
printTable();
/**
 * A missed goal shows in the table and in the last line; it does not change the exit code.
 */
const missed = lines.filter((line) => !line.met).length;
console.log(missed === 0 ? 'every goal met' : `${missed} goal(s) missed`);
