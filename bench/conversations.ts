// Conversations, each figure beside a floor measured in the same run:
// - delivery: from the start of a send to the message on the other member's socket, at 200
//   messages a second among 1,000 members; on one SQLite process beside a relay that writes
//   and reads back one row in the same database, and (with BENCH_DATABASE_URL) across two
//   processes on PostgreSQL beside a relay that writes, NOTIFYs and reads in the other;
// - 10,000 idle sockets held by one process (plain HTTP, the per-address cap lifted) from
//   clients in another: resident memory per socket, and /health p99 with and without them;
// - a member with 500 conversations: the list and a page of 50 messages, serial medians,
//   beside a bare server answering a constant of the same size.
// Run: npm run conversations -w bench [-- --quick]
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { endpoints } from '@velmor/contract/endpoints';
import { sqlitePath } from '@velmor/server/src/db/database.ts';
import WebSocket from 'ws';

import { seedManyConversations } from './conversations/manyConversations.ts';
import { seedPairs, type Seeded } from './conversations/seed.ts';
import {
  buildVelmor,
  freshDataDir,
  startPinned,
  startVelmor,
  type Running,
} from './hot-paths/processes.ts';

const quick = process.argv.includes('--quick');
const postgresUrl = process.env.BENCH_DATABASE_URL;
/**
 * The seeders sign session tokens with this secret and each Velmor server is started with it, so
 * seeded members connect without logging in. It is drawn anew on each run.
 */
const tokenSecret = randomBytes(32).toString('base64url');
const cores = process.env.BENCH_CORE ?? '1';
const secondCores = process.env.BENCH_SECOND_CORE ?? '2';
const perSecond = 200;
/**
 * A full run measures 200 * 10 = 2000 sends per round, so its p99 is the value at index 1980, with
 * 19 slower ones above it. A quick run has 600 sends and takes index 594.
 */
const sendSeconds = quick ? 3 : 10;
const members = 1000;
/**
 * Must be a whole multiple of `members`: idle() divides one by the other and uses the result as an
 * array length, which throws on a fraction.
 */
const idleSockets = quick ? 2000 : 10_000;
const relayFloor = new URL('./conversations/relay-floor.mjs', import.meta.url).pathname;
const constantFloor = new URL('./conversations/constant-floor.mjs', import.meta.url).pathname;
const idleClients = new URL('./conversations/idle-clients.mjs', import.meta.url).pathname;

/**
 * One row of the printed table. `met` is decided where the row is pushed, because some goals are a
 * multiple of `floor` and others a fixed limit.
 */
interface Line {
  figure: string;
  velmor: number;
  floor: number;
  goal: string;
  met: boolean;
}
/**
 * Filled by delivery(), idle() and lists() in the order they run, and read once by print() at the
 * end.
 */
const lines: Line[] = [];

/**
 * Sorts a copy, numerically, since the default sort compares numbers as text. For three rounds and
 * p = 50 the index is floor(1.5) = 1, the middle value; the clamp keeps p = 100 on the last one.
 * The list must not be empty, as index -1 would give undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** One receiving socket per member; `arrived(text)` resolves when that text reaches it. */
interface Receivers {
  /**
   * Gives the performance.now() of receipt, on the same clock as the start of the send because
   * both happen in this process. Call it before sending: a text that nobody waits for is dropped.
   */
  arrival(text: string): Promise<number>;
  close(): void;
}

/**
 * Opens one socket per member and returns once each is usable. With `signIn` that takes the
 * `velmor` subprotocol, a token frame and a `ready` reply; without it, the relay knows the member
 * from the URL and an open socket is enough.
 */
async function openReceivers(
  urlFor: (member: Seeded['members'][number]) => string,
  seeded: Seeded,
  signIn: boolean,
): Promise<Receivers> {
  // Shared by the sockets and keyed by message text, so texts must be unique across sends. Entries
  // stay after use: a repeated frame calls a promise that is already settled, which does nothing,
  // so the first arrival counts.
  const waiting = new Map<string, (at: number) => void>();
  const sockets: WebSocket[] = [];
  await Promise.all(
    seeded.members.map(
      (member) =>
        new Promise<void>((resolve, reject) => {
          const socket = new WebSocket(urlFor(member), signIn ? ['velmor'] : []);
          sockets.push(socket);
          socket.on('message', (data) => {
            // Taken before parsing, so that the cost of decoding the frame here stays out of the
            // latency.
            const at = performance.now();
            const frame = JSON.parse(String(data)) as {
              type?: string;
              text?: string;
              message?: { text: string; senderId: string };
            };
            // For Velmor an open socket is not yet signed in, so the wait ends at `ready`. Later
            // calls of resolve have no effect.
            if (frame.type === 'ready' || !signIn) resolve();
            // Velmor's frames carry a `message`, the relay's a bare `text`. A message frame on its
            // own sender's socket is skipped, otherwise an echo to the sender could pass for
            // delivery to the other member.
            const text = frame.message
              ? frame.message.senderId !== member.id && frame.message.text
              : frame.text;
            if (text) waiting.get(text)?.(at);
          });
          socket.once('open', () => {
            if (signIn) socket.send(JSON.stringify({ type: 'auth', token: member.token }));
            else resolve();
          });
          socket.once('error', reject);
        }),
    ),
  );
  return {
    // The promise body runs at once, so the waiter is in the map before this call returns.
    arrival: (text) => new Promise((resolve) => waiting.set(text, resolve)),
    close: () => sockets.forEach((socket) => socket.terminate()),
  };
}

/**
 * Sends at the set rate for a second to warm up (new database connections, first compiles),
 * then for the set time; the latency of each of the latter from send to arrival.
 */
async function paced(
  receivers: Receivers,
  send: (index: number, text: string) => Promise<Response>,
): Promise<number[]> {
  // The warm-up takes indexes 0 to 199 and its latencies are discarded, but a failed send still
  // ends the bench. Measuring goes on from index 200.
  await pacedRun(receivers, send, 0, perSecond);
  return pacedRun(receivers, send, perSecond, perSecond * sendSeconds);
}

/**
 * Sends on a fixed timetable without waiting for earlier sends to finish, so a slow answer does
 * not lower the load that follows it.
 */
async function pacedRun(
  receivers: Receivers,
  send: (index: number, text: string) => Promise<Response>,
  first: number,
  total: number,
): Promise<number[]> {
  const latencies: number[] = [];
  const pending: Promise<void>[] = [];
  const started = performance.now();
  for (let i = first; i < first + total; i += 1) {
    // Counted from the start of the run and not from the previous send, so delays do not add up:
    // the send 50 places after the first is due at 250 ms. A late one has no wait left and goes
    // out immediately.
    const due = started + ((i - first) * 1000) / perSecond;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    // The index starts again at 0 in each round, so the random part is what keeps texts of
    // different rounds apart.
    const text = `m${i}-${randomBytes(3).toString('hex')}`;
    const begun = performance.now();
    // Registered before the request leaves, because the message may reach the socket before the
    // HTTP reply comes back.
    const arrived = receivers.arrival(text);
    pending.push(
      (async () => {
        const reply = await send(i, text);
        // Checked before waiting for the arrival: a refused message would never arrive, and the
        // run would hang instead of reporting the status. A reply slower than the delivery does
        // not lengthen the latency, which uses the time noted on receipt.
        if (!reply.ok) throw new Error(`send ${i}: ${reply.status} ${await reply.text()}`);
        latencies.push((await arrived) - begun);
      })(),
    );
  }
  // Latencies are in order of completion, not of sending, which is enough for a percentile.
  await Promise.all(pending);
  return latencies;
}

function sendThroughVelmor(url: string, seeded: Seeded) {
  return (index: number, text: string) => {
    const pair = index % seeded.conversations.length;
    // Each pass over the pairs switches the sending side. With 500 pairs, index 700 is pair 200 on
    // its second pass, so members[401] sends and members[400] receives.
    const sender = seeded.members[pair * 2 + (Math.floor(index / seeded.conversations.length) % 2)];
    return fetch(`${url}${endpoints.conversation.send}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${sender.token}` },
      body: JSON.stringify({
        id: seeded.conversations[pair],
        clientId: `bench-${index}-${randomBytes(4).toString('hex')}`,
        text,
      }),
    });
  };
}

function sendThroughFloor(url: string, seeded: Seeded) {
  return (index: number, text: string) => {
    const pair = index % seeded.conversations.length;
    const side = Math.floor(index / seeded.conversations.length) % 2;
    // The relay is told the receiver where Velmor gets the sender's token, hence the opposite
    // side: index 700 gives 400 + 1 - 1, members[400], the same receiver as in sendThroughVelmor.
    const to = seeded.members[pair * 2 + 1 - side];
    return fetch(`${url}/send`, { method: 'POST', body: JSON.stringify({ to: to.id, text }) });
  };
}

/**
 * Replaces the first match alone, which is the scheme: http becomes ws, and https would become
 * wss.
 */
const liveOf = (running: Running) =>
  `${running.url.replace('http', 'ws')}${endpoints.conversation.live}`;

/** Runs alternate between Velmor and its floor: this machine's speed drifts meanwhile. */
const rounds = quick ? 1 : 3;

/**
 * Sends go to one process and sockets are held by another when there is a PostgreSQL URL; on
 * SQLite one process has both roles. The relay is laid out the same way, so both sides make the
 * same number of hops between processes.
 */
async function delivery(databaseUrl: string | undefined): Promise<void> {
  const where = databaseUrl ? 'two processes, PostgreSQL' : 'one process, SQLite';
  const dataDir = freshDataDir();
  const seeded = await seedPairs({ dataDir, databaseUrl, tokenSecret, members });
  const env = databaseUrl ? { DATABASE_URL: databaseUrl } : {};
  const floorEnv = databaseUrl
    ? { DATABASE_URL: databaseUrl }
    : { FLOOR_SQLITE: sqlitePath(dataDir) };
  // Each process is noted as soon as it is up, so the `finally` block also stops the earlier ones
  // when a later start fails.
  const started: Running[] = [];
  const start = async (run: Promise<Running>) => {
    const running = await run;
    started.push(running);
    return running;
  };
  try {
    const sending = await start(startVelmor(cores, dataDir, tokenSecret, { env }));
    // The second server gets a data folder of its own, so what the two share is the PostgreSQL
    // database.
    const holding = databaseUrl
      ? await start(startVelmor(secondCores, freshDataDir(), tokenSecret, { env }))
      : sending;
    const writer = await start(startPinned(cores, [relayFloor], floorEnv, {}));
    const reader = databaseUrl
      ? await start(startPinned(secondCores, [relayFloor], floorEnv, {}))
      : writer;
    const ours = await openReceivers(() => liveOf(holding), seeded, true);
    const theirs = await openReceivers(
      (member) => `${reader.url.replace('http', 'ws')}/?member=${member.id}`,
      seeded,
      false,
    );
    const velmor: number[] = [];
    const floor: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      velmor.push(percentile(await paced(ours, sendThroughVelmor(sending.url, seeded)), 99));
      floor.push(percentile(await paced(theirs, sendThroughFloor(writer.url, seeded)), 99));
    }
    ours.close();
    theirs.close();
    // The middle one of three rounds, so a single disturbed round does not decide the figure. With
    // one quick round the index is 0 and that round is the result.
    const [mine, base] = [percentile(velmor, 50), percentile(floor, 50)];
    lines.push({
      figure: `delivery p99, ${where}, median of ${rounds} (ms)`,
      velmor: mine,
      floor: base,
      goal: '<= 2x',
      met: mine <= 2 * base,
    });
  } finally {
    for (const running of started) await running.stop();
  }
}

/** Serial answer times of `count` requests to one address. */
async function serialTimes(url: string, headers: Record<string, string>, count: number) {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const begun = performance.now();
    const reply = await fetch(url, { headers });
    // Reading to the end puts the whole transfer in the time and frees the connection for the next
    // request.
    await reply.arrayBuffer();
    times.push(performance.now() - begun);
  }
  return times;
}

/**
 * Starts the client process and resolves, once it reports `ready`, to a function that releases the
 * sockets. The tokens travel in a file, as thousands of them could exceed the limit on
 * command-line length.
 */
function holdIdleSockets(url: string, tokens: string[]): Promise<() => void> {
  const file = join(freshDataDir(), 'clients.json');
  writeFileSync(file, JSON.stringify({ url, tokens }));
  const child = spawn(process.execPath, [idleClients, file], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // Closing stdin is the signal on which the client process terminates its sockets and exits.
      if (String(chunk).startsWith('ready')) resolve(() => child.stdin.end());
    });
    // Matters before `ready`, when the caller would otherwise wait forever. After that the promise
    // is settled and the exit that follows a release is ignored.
    child.once('exit', (code) => reject(new Error(`the clients stopped (${code})`)));
  });
}

async function idle(): Promise<void> {
  const dataDir = freshDataDir();
  const seeded = await seedPairs({ dataDir, databaseUrl: undefined, tokenSecret, members });
  const velmor = await startVelmor(cores, dataDir, tokenSecret, {
    env: { MAX_CONNECTIONS_PER_CLIENT: '0' },
  });
  try {
    const health = `${velmor.url}/health`;
    // Discarded: these requests warm the server up, so neither the memory baseline nor the first
    // p99 is taken cold.
    await serialTimes(health, {}, 500);
    await sleep(1000);
    const rssBefore = velmor.rssMb();
    const healthBefore = percentile(await serialTimes(health, {}, 2000), 99);
    const perMember = idleSockets / members;
    // Repeats each member's token, 10 times for 10,000 sockets among 1,000 members and twice in a
    // quick run.
    const tokens = seeded.members.flatMap((member) => Array<string>(perMember).fill(member.token));
    const release = await holdIdleSockets(liveOf(velmor), tokens);
    await sleep(2000);
    const rssAfter = velmor.rssMb();
    const healthDuring = percentile(await serialTimes(health, {}, 2000), 99);
    // Comes after the second p99, which has to be measured with the sockets still open.
    release();
    // At 10,000 sockets, growth of 100 MB is 10.24 KB each, and the limit of 20 KB is reached at
    // about 195 MB.
    const perSocketKb = ((rssAfter - rssBefore) * 1024) / idleSockets;
    // Nothing is measured as a floor here: the column shows the limit itself.
    lines.push({
      figure: `resident memory per idle socket, ${idleSockets} (KB)`,
      velmor: perSocketKb,
      floor: 20,
      goal: '<= 20 KB',
      met: perSocketKb <= 20,
    });
    // The floor is this same server before the sockets were opened.
    lines.push({
      figure: '/health p99 with the sockets beside without (ms)',
      velmor: healthDuring,
      floor: healthBefore,
      goal: '<= 2x',
      met: healthDuring <= 2 * healthBefore,
    });
  } finally {
    await velmor.stop();
  }
}

/**
 * Unlike delivery(), this judges Velmor by a fixed number of milliseconds. The constant server's
 * time is printed for comparison and does not affect `met`.
 */
async function lists(databaseUrl: string | undefined): Promise<void> {
  const dataDir = freshDataDir();
  const many = await seedManyConversations({
    dataDir,
    databaseUrl,
    tokenSecret,
    conversations: 500,
  });
  const env = databaseUrl ? { DATABASE_URL: databaseUrl } : {};
  const velmor = await startVelmor(cores, dataDir, tokenSecret, { env });
  // As the floor answers: uncompressed (the server compresses answers over 1 KB when asked).
  const headers = { authorization: `Bearer ${many.token}`, 'accept-encoding': 'identity' };
  const where = databaseUrl ? 'PostgreSQL' : 'SQLite';
  const count = quick ? 100 : 400;
  const routes = [
    { name: 'conversations list', path: endpoints.conversation.list, goal: 5 },
    {
      name: 'page of 50 messages',
      path: `${endpoints.conversation.messages}?id=${many.busiest}`,
      goal: 2,
    },
  ];
  try {
    for (const route of routes) {
      const url = `${velmor.url}${route.path}`;
      // Fifty discarded requests first, and the same for the floor below, so both medians are of
      // warm servers.
      await serialTimes(url, headers, 50);
      const ours = percentile(await serialTimes(url, headers, count), 50);
      // Fetched once more outside the timing, to give the floor exactly the bytes Velmor answers
      // with.
      const body = Buffer.from(await (await fetch(url, { headers })).arrayBuffer());
      const file = join(freshDataDir(), 'body.json');
      writeFileSync(file, body);
      // A new floor for each route, because it reads its body once at start. It runs on the second
      // core while Velmor stays up on the first.
      const floor = await startPinned(secondCores, [constantFloor], { FLOOR_BODY: file }, {});
      await serialTimes(floor.url, {}, 50);
      const theirs = percentile(await serialTimes(floor.url, {}, count), 50);
      await floor.stop();
      lines.push({
        figure: `${route.name}, ${where}, ${Math.round(body.length / 1024)} KB (median ms)`,
        velmor: ours,
        floor: theirs,
        goal: `<= ${route.goal} ms`,
        met: ours <= route.goal,
      });
    }
  } finally {
    await velmor.stop();
  }
}

function print(): void {
  console.log(
    `server on core ${cores} (a second process on ${secondCores}), Node ${process.version}`,
  );
  const header = ['figure', 'Velmor', 'floor', 'goal', ''];
  const rows = lines.map((line) => [
    line.figure,
    line.velmor.toFixed(2),
    line.floor.toFixed(2),
    line.goal,
    line.met ? 'met' : 'MISSED',
  ]);
  // Each column is as wide as its longest cell, the header's included.
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  for (const row of [header, ...rows]) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  '),
    );
  }
}

/** Runs `work` on a database of its own beside BENCH_DATABASE_URL, dropped afterwards. */
async function onFreshDatabase(adminUrl: string, work: (url: string) => Promise<void>) {
  const { default: pg } = await import('pg');
  // Lower-case letters, digits and underscores need no quoting in SQL, and the random part keeps
  // simultaneous runs apart.
  const name = `velmor_bench_${randomBytes(4).toString('hex')}`;
  // Connects for one statement and disconnects, so no admin connection stays open while `work`
  // runs.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  // Changes the database name and keeps the host, credentials and parameters of the admin address.
  url.pathname = `/${name}`;
  try {
    await work(url.toString());
  } finally {
    // FORCE ends sessions still connected to the database, which would otherwise make the drop
    // fail.
    await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
}

buildVelmor();
// BENCH_ONLY=delivery, idle or lists runs that part alone.
const only = process.env.BENCH_ONLY;
// An unset or empty BENCH_ONLY runs each part; a value that matches none leaves a table with just
// its header.
if (!only || only === 'delivery') {
  await delivery(undefined);
  if (postgresUrl) await onFreshDatabase(postgresUrl, delivery);
}
if (!only || only === 'idle') await idle();
if (!only || only === 'lists') {
  await lists(undefined);
  if (postgresUrl) await onFreshDatabase(postgresUrl, lists);
}
// Reached when the chosen parts have finished, so an error in one ends the run without a table. A
// missed goal is shown in its row and does not change the exit code.
print();
