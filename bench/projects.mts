// Times the Project Lab's reads on a large database, on SQLite and (when a PostgreSQL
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
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, request, Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Writable } from 'node:stream';

import { sql, type Kysely } from 'kysely';
import pg from 'pg';

import { openSession } from '../server/src/accounts/sessionStore.ts';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { endpoints } from '../server/src/contract.ts';
import type { Database } from '../server/src/db/schema.ts';
import {
  browseProjects,
  projectApplicants,
  projectStanding,
} from '../server/src/projects/reading.ts';

const sizeFlag = process.argv.indexOf('--projects');
const projectCount = sizeFlag === -1 ? 1_000_000 : Number(process.argv[sizeFlag + 1]);
const ownerCount = Math.max(50, Math.round(projectCount / 500));
const applicantCount = Math.max(600, Math.round(projectCount / 16));
const applicationCount = Math.round(projectCount * 0.3);
const rounds = 200;

// Seeded (mulberry32) so that both databases get the same data.
let seed = 42;
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
}
const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

const adjectives = [
  'Silent',
  'Golden',
  'Broken',
  'Midnight',
  'Paper',
  'Crimson',
  'Last',
  'Hidden',
  'Monsoon',
  'Electric',
  'Distant',
  'Little',
];
const nouns = [
  'River',
  'Harbour',
  'Letters',
  'Kingdom',
  'Train',
  'Garden',
  'Signal',
  'Mirror',
  'Season',
  'Frontier',
  'Streets',
  'Orchard',
];
const cities = [
  'Mumbai, Maharashtra, India',
  'Chennai, Tamil Nadu, India',
  'Kochi, Kerala, India',
  'Pune, Maharashtra, India',
  'Kolkata, West Bengal, India',
  'Hyderabad, Telangana, India',
];
const languages = ['English', 'Hindi', 'Malayalam', 'Marathi', 'Tamil', 'Telugu', 'Bengali'];
const stages = ['Development', 'Pre Production', 'Production', 'Post Production'];
const verbs = ['returns to', 'escapes', 'rebuilds', 'searches', 'defends', 'leaves'];
const places = [
  'a coastal town',
  'the old mill',
  'a city that never sleeps',
  'her family home',
  'the border',
  'a dying theatre',
];

function projectName(i: number): string {
  return `${pick(adjectives)} ${pick(nouns)} ${i % 97}`;
}
function logLine(): string {
  return `A ${pick(['young', 'retired', 'restless', 'stubborn'])} ${pick(['teacher', 'boxer', 'pilot', 'chef', 'singer'])} ${pick(verbs)} ${pick(places)}.`;
}

function median(timings: number[]): number {
  const sorted = [...timings].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(task: () => Promise<unknown>, times = rounds): Promise<number> {
  for (let i = 0; i < 10; i += 1) await task();
  const timings: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const start = performance.now();
    await task();
    timings.push(performance.now() - start);
  }
  return median(timings);
}

async function insertInBatches<T>(
  rows: T[],
  size: number,
  write: (batch: T[]) => Promise<unknown>,
) {
  for (let i = 0; i < rows.length; i += size) await write(rows.slice(i, i + size));
}

async function fill(db: Kysely<Database>, now: number) {
  const items = async (kind: string) =>
    await db
      .selectFrom('reference_items')
      .select(['id', 'name'])
      .where('kind', '=', kind as never)
      .orderBy('position')
      .execute();
  const specs = await items('specializations');
  const types = await items('types');
  const genres = await items('genres');
  const rare = specs[specs.length - 1].id;
  const common = specs.slice(0, -1).map((spec) => spec.id);

  const members = Array.from({ length: ownerCount + applicantCount }, (_, i) => ({
    id: `m${String(i).padStart(23, '0')}`,
    email: `member${i}@example.com`,
    name: `${pick(['Asha', 'Ravi', 'Olga', 'Vik', 'Sana', 'Uma', 'Dev', 'Meera'])} ${pick(['Rao', 'Iyer', 'Nair', 'Sen', 'Shah', 'Pillai'])}`,
    user_type: (i < 10 ? 'production_house' : 'user') as 'user',
    password_hash: 'x',
    onboarding_complete: 1,
    verified: i < 10 ? 1 : 0,
    suspended: 0,
    deleted: 0,
    affiliate_id: null,
    password_changed_at: now,
    created_at: now,
  }));
  await insertInBatches(members, 1000, (batch) => db.insertInto('members').values(batch).execute());

  const positionRows: { project_seq: number; item_id: string; ord: number }[] = [];
  const typeRows: typeof positionRows = [];
  const genreRows: typeof positionRows = [];
  const seqs: number[] = [];
  for (let start = 0; start < projectCount; start += 1000) {
    const batch = Array.from({ length: Math.min(1000, projectCount - start) }, (_, k) => {
      const i = start + k;
      const kind =
        random() < 0.1 ? 'UrgentRequirement' : random() < 0.5 ? 'Budgeted' : 'Independent';
      const urgent = kind === 'UrgentRequirement';
      return {
        id: randomBytes(12).toString('hex'),
        owner_id: members[i % ownerCount].id,
        kind: kind as 'Budgeted',
        name: projectName(i),
        stage: urgent ? '' : pick(stages),
        budget_currency: kind === 'Budgeted' ? 'rupee' : null,
        budget_amount: kind === 'Budgeted' ? String(10_000 + Math.floor(random() * 90_000)) : null,
        languages: JSON.stringify(urgent ? [] : [pick(languages)]),
        locations: JSON.stringify([pick(cities)]),
        reference_links: JSON.stringify(urgent ? [] : ['example.com/reel']),
        days_of_shoot: urgent ? String(1 + Math.floor(random() * 30)) : '',
        log_line: urgent ? '' : logLine(),
        synopsis: urgent ? '' : `${logLine()} ${logLine()}`,
        notes: random() < 0.5 ? 'Send a showreel with your application.' : '',
        production_company: '',
        accepting: random() < 0.1 ? 0 : 1,
        fingerprint: String(i),
        created_at: now - (projectCount - i) * 1000,
        updated_at: now,
        revision: 0,
      };
    });
    const inserted = await db.insertInto('projects').values(batch).returning('seq').execute();
    for (const { seq } of inserted) {
      seqs.push(seq);
      const chosen = new Set([pick(common), pick(common)]);
      if (random() < 0.001) chosen.add(rare);
      [...chosen].forEach((item_id, ord) => positionRows.push({ project_seq: seq, item_id, ord }));
      const kinds = new Set([pick(types).id, ...(random() < 0.3 ? [pick(types).id] : [])]);
      [...kinds].forEach((item_id, ord) => typeRows.push({ project_seq: seq, item_id, ord }));
      genreRows.push({ project_seq: seq, item_id: pick(genres).id, ord: 0 });
    }
  }
  await insertInBatches(positionRows, 5000, (batch) =>
    db.insertInto('project_positions').values(batch).execute(),
  );
  await insertInBatches(typeRows, 5000, (batch) =>
    db.insertInto('project_types').values(batch).execute(),
  );
  await insertInBatches(genreRows, 5000, (batch) =>
    db.insertInto('project_genres').values(batch).execute(),
  );

  // The newest project gets 500 applicants; the rest of the applications fall anywhere.
  const busy = { seq: seqs[seqs.length - 1], owner: members[(projectCount - 1) % ownerCount].id };
  const firstSpecOf = new Map<number, string>();
  for (const row of positionRows) if (row.ord === 0) firstSpecOf.set(row.project_seq, row.item_id);
  const applications = new Map<
    string,
    {
      project_seq: number;
      member_id: string;
      state: 'pending';
      applied_at: number;
      decided_at: null;
    }
  >();
  const add = (seq: number, memberIndex: number) => {
    const member_id = members[ownerCount + memberIndex].id;
    applications.set(`${seq}:${member_id}`, {
      project_seq: seq,
      member_id,
      state: 'pending',
      applied_at: now,
      decided_at: null,
    });
  };
  for (let i = 0; i < 500; i += 1) add(busy.seq, i);
  while (applications.size < applicationCount) {
    add(pick(seqs), Math.floor(random() * applicantCount));
  }
  const rows = [...applications.values()];
  await insertInBatches(rows, 2000, (batch) =>
    db.insertInto('applications').values(batch).execute(),
  );
  await insertInBatches(rows, 2000, (batch) =>
    db
      .insertInto('application_positions')
      .values(
        batch.map((row) => ({
          project_seq: row.project_seq,
          member_id: row.member_id,
          spec_id: firstSpecOf.get(row.project_seq) ?? rare,
          note: 'I have done this before.',
          ord: 0,
          held: 0,
        })),
      )
      .execute(),
  );
  return {
    busy,
    viewer: members[ownerCount + applicantCount - 1].id,
    common: common[6],
    rare,
    type: types[0].id,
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

async function freshPostgres(adminUrl: string) {
  const name = `velmor_projects_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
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
  const dataDir = await mkdtemp(join(tmpdir(), 'velmor-bench-'));
  const config = {
    ...loadConfig({
      DATA_DIR: dataDir,
      TOKEN_SECRET: 'bench-secret-that-is-long-enough-for-hs256-0123456789',
      WEB_DIR: join(dataDir, 'web'),
    }),
    databaseUrl,
  };
  const app = await buildApp(config, {
    logStream: new Writable({ write: (_c, _e, done) => done() }),
  });
  const { db } = app.services;
  const now = Date.now();
  const fillStart = performance.now();
  seed = 42;
  const made = await fill(db, now);
  await sql`ANALYZE`.execute(db);
  console.log(
    `\n${label}: ${projectCount} projects, ${applicationCount} applications, filled in ${((performance.now() - fillStart) / 1000).toFixed(0)} s`,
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

  const filters: [string, { requirement?: string[]; type?: 'Budgeted' }][] = [
    ['no filter', {}],
    ['dense filter (a common position)', { requirement: [made.common] }],
    ['dense filter (kind Budgeted)', { type: 'Budgeted' }],
    ['sparse filter (the rare position)', { requirement: [made.rare] }],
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
  const scratch = await freshPostgres(adminUrl);
  try {
    await run('PostgreSQL', scratch.url);
  } finally {
    await scratch.drop();
  }
} else {
  console.log('\nPostgreSQL: skipped (set BENCH_DATABASE_URL to include it)');
}
