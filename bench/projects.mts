// Times the Project Lab's reads on the demo network made large, on SQLite and (when a PostgreSQL
// address is given) on PostgreSQL, side by side:
// - the project list, page 1 and a page deep in the list, without a filter and with a
//   dense and a sparse filter; goal: median 5 ms or less, the deep page at most 2x page 1;
// - one project and its applicants, for a project with 500 of them;
// - the home screen's list over HTTP against a bare node:http server that answers a
//   constant of the same size on the same core; goal: half its rate or better.
// Each figure is printed beside a floor from the same run: a primary-key read through the
// same connection, or the bare server.
//
// Run: npx tsx bench/projects.mts [--projects 1000000] [--postgres-only]
//      BENCH_DATABASE_URL=postgres://user@host:port/db adds PostgreSQL (a scratch database
//      is made beside it and dropped at the end). `--projects 20000` is the small size for CI.
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { createServer, request, Agent } from 'node:http';
import { performance } from 'node:perf_hooks';

import { sql, type Kysely } from 'kysely';

import { openSession } from '@velmor/server/src/accounts/sessionStore.ts';
import { endpoints } from '@velmor/contract/endpoints';
import type { Database } from '@velmor/server/src/db/schema.ts';
import { generateBulkNetwork } from '@velmor/server/src/demo/bulk.ts';
import {
  browseProjects,
  projectApplicants,
  projectStanding,
} from '@velmor/server/src/projects/reading.ts';
import type { Services } from '@velmor/server/src/services.ts';
import { freshPostgresDatabase } from '@velmor/server/test/support.ts';
import { addApplicants } from './applicants.ts';
import { openBenchApp } from './benchApp.mts';
import { serialMedian } from './serialTiming.mts';

const sizeFlag = process.argv.indexOf('--projects');
const projectCount = sizeFlag === -1 ? 1_000_000 : Number(process.argv[sizeFlag + 1]);
// Fewer members per project than the demo's three: each project still draws its applicants.
const memberCount = Math.max(600, Math.round(projectCount / 4));
const busyApplicants = 500;
const rounds = 200;

function time(task: () => Promise<unknown>, times = rounds): Promise<number> {
  return serialMedian(task, times, 10);
}

/** How many projects seek each craft, most sought first. */
async function soughtCrafts(db: Kysely<Database>) {
  const rows = await db
    .selectFrom('project_positions')
    .select(['item_id', (eb) => eb.fn.countAll<number>().as('count')])
    .groupBy('item_id')
    .execute();
  return rows
    .map((row) => ({ id: row.item_id, count: Number(row.count) }))
    .sort((a, b) => b.count - a.count);
}

/**
 * The demo network with `projectCount` projects, written in bulk; then the newest project
 * gets 500 applicants through the service's own application path.
 */
async function fill(services: Services, now: number) {
  const { db } = services;
  const network = await generateBulkNetwork(db, {
    members: memberCount,
    projects: projectCount,
    seed: 42,
    password: randomBytes(9).toString('base64url'),
    until: now,
  });
  const busy = await addApplicants(
    services,
    network,
    network.projects[network.projects.length - 1],
    busyApplicants,
  );
  const crafts = await soughtCrafts(db);
  return {
    busy,
    viewer: network.members[network.members.length - 1].id,
    common: crafts[0],
    rare: crafts[crafts.length - 1],
  };
}

async function deepCursor(db: Kysely<Database>, filter: { requirement?: string[] }, depth: number) {
  let query = db.selectFrom('projects as p').select('p.seq').where('p.accepting', '=', 1);
  if (filter.requirement) {
    const ids = filter.requirement;
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('project_positions as i')
          .select('i.item_id')
          .whereRef('i.project_seq', '=', 'p.seq')
          .where('i.item_id', 'in', ids),
      ),
    );
  }
  const { count } = await db
    .selectFrom(query.as('all'))
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  const row = await query
    .orderBy('p.seq', 'desc')
    .offset(Math.min(depth, Math.floor(Number(count) / 2)))
    .limit(1)
    .executeTakeFirst();
  return row?.seq;
}

function fetchBody(agent: Agent, port: number, path: string, token: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        agent,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function run(label: string, databaseUrl: string | undefined) {
  const { app, dataDir } = await openBenchApp(databaseUrl);
  const { db } = app.services;
  const now = Date.now();
  const fillStart = performance.now();
  const made = await fill(app.services, now);
  await sql`ANALYZE`.execute(db);
  const applications = await db
    .selectFrom('applications')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  console.log(
    `\n${label}: the demo network with ${memberCount} members, ${projectCount} projects and ${Number(applications.count)} applications, made in ${((performance.now() - fillStart) / 1000).toFixed(0)} s`,
  );

  const floor = await time(() =>
    db.selectFrom('projects').select('seq').where('seq', '=', made.busy.seq).executeTakeFirst(),
  );
  const line = (name: string, ms: number, extra = '') =>
    console.log(
      `  ${name.padEnd(34)} median ${ms.toFixed(3).padStart(7)} ms  (${(ms / floor).toFixed(0).padStart(4)}x a key read)${extra}`,
    );
  console.log(
    `  ${'floor: one primary-key read'.padEnd(34)} median ${floor.toFixed(3).padStart(7)} ms`,
  );

  const share = (craft: { count: number }) => `${((100 * craft.count) / projectCount).toFixed(1)}%`;
  const filters: [string, { requirement?: string[]; type?: 'Budgeted' }][] = [
    ['no filter', {}],
    [`dense filter (a position, ${share(made.common)})`, { requirement: [made.common.id] }],
    ['dense filter (kind Budgeted)', { type: 'Budgeted' }],
    [`sparse filter (a position, ${share(made.rare)})`, { requirement: [made.rare.id] }],
  ];
  for (const [name, filter] of filters) {
    const first = await time(() => browseProjects(app.services, made.viewer, filter, undefined));
    const cursor = await deepCursor(db, filter.type ? {} : filter, 500_000);
    const deep = await time(() => browseProjects(app.services, made.viewer, filter, cursor));
    line(`getProjects ${name}, page 1`, first);
    line(`getProjects ${name}, deep page`, deep, `  deep/page 1 ${(deep / first).toFixed(2)}`);
  }
  const busyId = (
    await db
      .selectFrom('projects')
      .select('id')
      .where('seq', '=', made.busy.seq)
      .executeTakeFirstOrThrow()
  ).id;
  line(
    'getProject (500 applicants)',
    await time(() => projectStanding(app.services, busyId, made.viewer)),
  );
  line(
    'getProjectRequests (500 applicants)',
    await time(() => projectApplicants(app.services, busyId, made.busy.owner), 50),
  );

  // Over HTTP: the home list against a bare server answering the same bytes.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as { port: number }).port;
  const sessionId = await openSession(db, made.viewer, Date.now());
  const token = await app.services.tokens.issue(made.viewer, 'bench@example.com', sessionId);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const path = `${endpoints.project.getProjects}?page=1`;
  const body = await fetchBody(agent, port, path, token);
  const bare = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(body);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const barePort = (bare.address() as { port: number }).port;
  const ours = await time(() => fetchBody(agent, port, path, token), 500);
  const floorHttp = await time(() => fetchBody(agent, barePort, path, token), 500);
  console.log(
    `  ${'home list over HTTP'.padEnd(34)} median ${ours.toFixed(3).padStart(7)} ms; bare node:http ${floorHttp.toFixed(3)} ms for ${body.length} bytes; rate ${(floorHttp / ours).toFixed(2)}x the bare server's (goal 0.5x)`,
  );
  bare.close();
  agent.destroy();
  await app.close();
  await rm(dataDir, { recursive: true, force: true });
}

const only = process.argv.includes('--postgres-only');
if (!only) await run('SQLite', undefined);
const adminUrl = process.env.BENCH_DATABASE_URL;
if (adminUrl) {
  const scratch = await freshPostgresDatabase(adminUrl, 'velmor_projects_bench');
  try {
    await run('PostgreSQL', scratch.url);
  } finally {
    await scratch.drop();
  }
} else {
  console.log('\nPostgreSQL: skipped (set BENCH_DATABASE_URL to include it)');
}
