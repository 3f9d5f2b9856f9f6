// Times the network lists on the demo network made large (written in bulk), each beside a
// floor measured in the same run:
// - name search (three letters, a full name) through the service's query, beside a LIKE scan;
// - recently joined and by-craft lists, page 1 beside a page far down (keyset paging);
// - getUser and the Lounge's first-paint requests over HTTP, beside a bare node:http server
//   answering bodies of the same size, both pinned to the same core.
// On SQLite always, on PostgreSQL when BENCH_DATABASE_URL (or TEST_DATABASE_URL) names a server
// on which databases may be made. Run: npx tsx bench/network.ts [--members 1000000]
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { endpoints } from '@velmor/contract/endpoints';
import { openSession } from '@velmor/server/src/accounts/sessionStore.ts';
import { createTokenService } from '@velmor/server/src/accounts/tokens.ts';
import { loadConfig, type Config } from '@velmor/server/src/config.ts';
import { openDatabase } from '@velmor/server/src/db/database.ts';
import { runMigrations } from '@velmor/server/src/db/migrate.ts';
import type { Database } from '@velmor/server/src/db/schema.ts';
import { inTransaction } from '@velmor/server/src/db/transaction.ts';
import { generateBulkNetwork } from '@velmor/server/src/demo/bulk.ts';
import { refreshListing } from '@velmor/server/src/network/directory.ts';
import { listDirectory, searchDirectory } from '@velmor/server/src/network/lists.ts';
import { readReferenceData } from '@velmor/server/src/reference/data.ts';
import { seedReferenceData } from '@velmor/server/src/reference/seed.ts';
import { freshPostgresDatabase } from '@velmor/server/test/support.ts';
import { sql, type Kysely } from 'kysely';

import { hasTaskset, startChild, stopChild } from './childServer.ts';
import { requestsPerSecond } from './httpLoad.ts';

const membersArgument = process.argv.indexOf('--members');
/**
 * The count is the argument right after the flag: `--members 20000` gives 20000, and without the
 * flag it is one million.
 */
const memberCount = membersArgument === -1 ? 1_000_000 : Number(process.argv[membersArgument + 1]);
/**
 * How far down the deep page starts: 50,000 rows for a million members, 5,000 for 20,000.
 * `deepCursor` shortens it again for lists with fewer rows.
 */
const depth = Math.min(50_000, Math.floor(memberCount / 4));
const serverCore = '0';
const httpSeconds = 3;

/**
 * One measured value beside its floor, both in `unit`. The caller works out `met`, because a time
 * has to stay below its limit while a request rate has to reach its own.
 */
interface Figure {
  what: string;
  value: number;
  floor: number;
  unit: string;
  goal: string;
  met: boolean;
}
/**
 * Filled by `record` for every database in turn and counted once at the very end.
 */
const figures: Figure[] = [];

/**
 * `ids`, `names` and `emails` run in parallel: the same index means the same member in all three,
 * which `httpFigures` relies on when it issues a token.
 */
interface LoadedData {
  ids: string[];
  names: string[];
  emails: string[];
  /** Ids of the crafts in reference order. */
  crafts: string[];
}

/** The demo network at this size, written in bulk, with a project for every three members. */
async function loadNetwork(db: Kysely<Database>, label: string): Promise<LoadedData> {
  // The fixed seed keeps the network's random choices the same from run to run, while the password
  // is drawn anew each time.
  const { members } = await generateBulkNetwork(db, {
    members: memberCount,
    projects: Math.round(memberCount / 3),
    seed: 1,
    password: randomBytes(9).toString('base64url'),
    progress: (stage) => console.log(`  ${label}: ${stage} …`),
  });
  const crafts = await db
    .selectFrom('reference_items')
    .select('id')
    .where('kind', '=', 'specializations')
    .orderBy('position')
    .execute();
  return {
    ids: members.map((member) => member.id),
    names: members.map((member) => member.name),
    emails: members.map((member) => member.email),
    crafts: crafts.map((row) => row.id),
  };
}

/**
 * Sorts a copy, so the caller's order survives. With an even count it takes the upper of the two
 * middle values: for 200 timings, index 100.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(runs: number, work: (run: number) => Promise<unknown>): Promise<number> {
  // Run 0 is a warm-up and is not timed. `work` is therefore called `runs + 1` times, with 0 up to
  // and including `runs`, so a list of inputs indexed by run needs one entry more than `runs`.
  await work(0);
  const times: number[] = [];
  for (let run = 1; run <= runs; run += 1) {
    const start = performance.now();
    await work(run);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The bulk rows of a few members are what the service itself writes for them. */
async function checkLoadedRows(db: Kysely<Database>, data: LoadedData): Promise<void> {
  // The crafts and tails are sorted because the snapshots are compared as JSON text, where the
  // same rows in another order would count as a difference.
  const snapshot = async (id: string) => ({
    directory: await db.selectFrom('directory').selectAll().where('member_id', '=', id).execute(),
    crafts: await db
      .selectFrom('directory_crafts')
      .selectAll()
      .where('member_id', '=', id)
      .orderBy('spec_id')
      .execute(),
    tails: await db
      .selectFrom('name_tails')
      .selectAll()
      .where('member_id', '=', id)
      .orderBy('tail')
      .execute(),
  });
  // Samples the start, the middle and the end of the bulk load, since refreshing every member
  // would take far longer.
  for (const index of [0, 1, 7, Math.floor(data.ids.length / 2), data.ids.length - 1]) {
    const id = data.ids[index];
    const before = JSON.stringify(await snapshot(id));
    // The transaction has finished before the second snapshot is read. Whole rows are compared,
    // `seq` included, so a refresh that moved the member within the list would fail here too.
    await inTransaction(db, (trx) => refreshListing(trx, id, Date.now()));
    if (JSON.stringify(await snapshot(id)) !== before) {
      throw new Error(`the bulk rows of member ${index} differ from the service's own`);
    }
  }
}

function record(figure: Figure): void {
  figures.push(figure);
  // For times a small ratio is good, for request rates a large one: 0.5 ms beside a 100 ms floor
  // prints 0.0050.
  const ratio = figure.value / figure.floor;
  console.log(
    `  ${figure.what.padEnd(44)} ${figure.value.toFixed(3).padStart(10)} ${figure.unit.padEnd(6)} floor ${figure.floor.toFixed(3).padStart(10)}  ratio ${ratio.toFixed(4).padStart(8)}  goal ${figure.goal}  ${figure.met ? 'met' : 'MISSED'}`,
  );
}

async function queryFigures(db: Kysely<Database>, data: LoadedData, label: string): Promise<void> {
  const viewer = data.ids[0];
  let seed = 7;
  // A small repeatable generator: each call multiplies the seed and keeps the remainder, so the
  // first value is 7 × 48271 = 337897. The product stays far below 2^53, so no digits are lost.
  // The seed restarts with every call of `queryFigures`, which gives each database the same
  // sequence of draws.
  const next = () => (seed = (seed * 48271) % 2147483647);
  // Uses two draws, one for the member and one for the part of the name, so searches start from
  // later name parts as well as first ones.
  const word = () => {
    const parts = data.names[next() % data.names.length].split(' ');
    return parts[next() % parts.length];
  };
  // 201 texts, because `timed(200, …)` also calls run 0. Words shorter than three letters are kept
  // whole.
  const prefixes = Array.from({ length: 201 }, () => word().slice(0, 3));
  const fullNames = Array.from({ length: 201 }, () => data.names[next() % data.names.length]);

  const search = (texts: string[]) =>
    timed(200, (run) => searchDirectory(db, viewer, texts[run], undefined, undefined));
  // A pattern that begins with `%` cannot be looked up as a prefix in an ordinary ordered index.
  // Five timed runs are enough for this slow query, and they use the first six prefixes. The
  // result is the floor for both kinds of search below.
  const like = await timed(5, (run) =>
    db
      .selectFrom('directory')
      .select('member_id')
      .where('name_key', 'like', `%${prefixes[run].toLowerCase()}%`)
      .orderBy('name_key')
      .orderBy('member_id')
      .limit(21)
      .execute(),
  );
  for (const [what, texts] of [
    ['name search, three letters', prefixes],
    ['name search, full name', fullNames],
  ] as const) {
    const value = await search(texts);
    // Both limits must hold: beside a 50 ms scan the search may take 0.5 ms, so 0.8 ms misses
    // although it is under 1 ms.
    record({
      what: `${label}: ${what}`,
      value,
      floor: like,
      unit: 'ms',
      goal: '≤ 1 ms and ≤ 0.01× LIKE scan',
      met: value <= 1 && value <= 0.01 * like,
    });
  }

  // The seq of the row `depth` rows down the list, or half way down a shorter list.
  const deepCursor = async (craft: string | undefined) => {
    const rows = craft
      ? db.selectFrom('directory_crafts').select('seq').where('spec_id', '=', craft)
      : db.selectFrom('directory').select('seq');
    const { count } = await (
      craft
        ? db.selectFrom('directory_crafts').where('spec_id', '=', craft)
        : db.selectFrom('directory')
    )
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    // `Number` is needed because a driver may return a count as text. A craft with 30,000 rows is
    // entered at 15,000 when `depth` is 50,000. An empty list makes the next query throw.
    const down = Math.min(depth, Math.floor(Number(count) / 2));
    // The slow `offset` walk happens here, outside the timing. The measured calls get only the
    // `seq` it found.
    const row = await rows.orderBy('seq', 'desc').offset(down).limit(1).executeTakeFirstOrThrow();
    return { down, cursor: row.seq };
  };
  for (const [what, craft] of [
    ['recently joined', undefined],
    ['by craft', data.crafts[0]],
  ] as const) {
    const filter = craft ? { craft } : undefined;
    const { down, cursor } = await deepCursor(craft);
    // Without a cursor this is page 1, and its median becomes the floor for the deep page: 0.4 ms
    // here allows 0.8 ms there.
    const first = await timed(200, () => listDirectory(db, viewer, filter, undefined));
    const deep = await timed(200, () => listDirectory(db, viewer, filter, cursor));
    record({
      what: `${label}: ${what}, ${down.toLocaleString('en')} rows deep`,
      value: deep,
      floor: first,
      unit: 'ms',
      goal: '≤ 2× page 1',
      met: deep <= 2 * first,
    });
  }
}

async function httpFigures(
  config: Config,
  db: Kysely<Database>,
  data: LoadedData,
  label: string,
): Promise<void> {
  // An index into the parallel arrays, unlike the `viewer` of `queryFigures`, which is an id.
  const viewer = 0;
  // The session is written to the database that the service child opens, and the token comes from
  // the same config the child receives, so the child can accept both.
  const sessionId = await openSession(db, data.ids[viewer], Date.now());
  const token = await createTokenService(config, Date.now).issue(
    data.ids[viewer],
    data.emails[viewer],
    sessionId,
  );
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  // The paths double as keys of `bodies`, and the bare server looks up the request's URL there,
  // query string included. A path must therefore be spelled the same in both runs.
  const loads = {
    'getUser of another member': [`${endpoints.user.getUser}?id=${data.ids[2]}`],
    'Lounge first paint': [
      endpoints.user.getSuggestedProfiles,
      endpoints.user.requestCount,
      `${endpoints.user.getUsers}?page=1`,
    ],
  };
  // As in production: request lines at info level, no development routes.
  const service = await startChild(serverCore, [
    'service',
    JSON.stringify({ ...config, production: true }),
  ]);
  const bodies: Record<string, string> = {};
  const serviceRps: Record<string, number> = {};
  try {
    for (const paths of Object.values(loads)) {
      for (const path of paths) {
        const reply = await fetch(`http://127.0.0.1:${service.port}${path}`, { headers });
        // Stops the benchmark on an error reply, which would otherwise be measured as if it were a
        // real answer.
        if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
        bodies[path] = await reply.text();
      }
    }
    for (const [what, paths] of Object.entries(loads)) {
      const plan = { port: service.port, paths, headers, connections: 32, durationMs: 1000 };
      // A one-second warm-up whose rate is thrown away; the next call measures for `httpSeconds`.
      await requestsPerSecond(plan);
      serviceRps[what] = await requestsPerSecond({ ...plan, durationMs: httpSeconds * 1000 });
    }
  } finally {
    // The service must be gone before the bare server starts, or the two would compete for the
    // same core.
    await stopChild(service.child);
  }
  const bare = await startChild(serverCore, ['bare', JSON.stringify(bodies)]);
  try {
    for (const [what, paths] of Object.entries(loads)) {
      const plan = { port: bare.port, paths, headers, connections: 32, durationMs: 1000 };
      await requestsPerSecond(plan);
      const floor = await requestsPerSecond({ ...plan, durationMs: httpSeconds * 1000 });
      const size = paths.map((path) => bodies[path].length).join('+');
      // Here higher is better: a bare server at 20,000 req/s asks for at least 10,000 from the
      // service.
      record({
        what: `${label}: ${what} (${size} B)`,
        value: serviceRps[what],
        floor,
        unit: 'req/s',
        goal: '≥ 0.5× bare node:http',
        met: serviceRps[what] >= 0.5 * floor,
      });
    }
  } finally {
    await stopChild(bare.child);
  }
}

async function benchDatabase(label: string, adminUrl: string | undefined): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'velmor-bench-'));
  const postgres = adminUrl ? await freshPostgresDatabase(adminUrl, 'velmor_bench') : undefined;
  // The token secret is new for each database and reaches the child inside this config. With no
  // PostgreSQL, `databaseUrl` is undefined, and `JSON.stringify` then leaves the key out of what
  // the child gets.
  const config: Config = {
    ...loadConfig({
      DATA_DIR: dataDir,
      TOKEN_SECRET: randomBytes(32).toString('hex'),
      WEB_DIR: join(dataDir, 'web'),
      PLAIN_HTTP: 'on',
    }),
    databaseUrl: postgres?.url,
  };
  // The database alone, not a server: the server child must be the folder's one server.
  const db = openDatabase(config);
  try {
    // The order matters: the migrations come before any rows, and the reference data before the
    // network, whose loader reads the crafts from `reference_items`.
    await runMigrations(db);
    await seedReferenceData(db, await readReferenceData());
    // A large page cache for the load, as a server with this many members would have.
    if (!postgres) await sql`pragma cache_size = -1000000`.execute(db);
    const started = performance.now();
    const data = await loadNetwork(db, label);
    // Gives the query planner statistics about the rows just loaded, so that it does not choose
    // plans as if the tables were still unknown. Its time is part of the printed seconds.
    await sql`analyze`.execute(db);
    console.log(
      `${label}: the demo network with ${memberCount.toLocaleString('en')} members made in ${((performance.now() - started) / 1000).toFixed(0)} s`,
    );
    // Runs before any timing, so no figure is taken on rows that differ from the service's own.
    await checkLoadedRows(db, data);
    await queryFigures(db, data, label);
    await httpFigures(config, db, data, label);
  } finally {
    // Connections close first: PostgreSQL refuses to drop a database that is still in use, and the
    // SQLite files should be closed before their folder is removed.
    await db.destroy();
    await postgres?.drop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

console.log(
  `network lists with ${memberCount.toLocaleString('en')} members${hasTaskset ? `, servers pinned to core ${serverCore}` : ''}`,
);
await benchDatabase('SQLite', undefined);
/**
 * `??` falls back only when the first variable is unset; one set to empty text skips PostgreSQL.
 */
const postgresAdmin = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
if (postgresAdmin) await benchDatabase('PostgreSQL', postgresAdmin);
else console.log('PostgreSQL: skipped (set BENCH_DATABASE_URL)');

/**
 * A missed goal is only reported, whereas a thrown error ends the run.
 */
const missed = figures.filter((figure) => !figure.met).length;
console.log(missed === 0 ? 'every goal met' : `${missed} goal(s) missed`);
