// Restarts PostgreSQL again and again under mixed load: every acknowledged write must be
// there afterwards, every queued mail sent exactly once, every answer given within 2 s while
// the database is away, and writes taken again within 5 s of its return.
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';

import { loadConfig } from '@velmor/server/src/config.ts';
import { openDatabase } from '@velmor/server/src/db/database.ts';
import { readOutbox } from '@velmor/server/src/mail/outbox.ts';
import { queueMail } from '@velmor/server/src/mail/queue.ts';
import { clusterUnavailable, startPostgresCluster } from '@velmor/server/test/postgresCluster.ts';

import { freshDataDir } from '../hot-paths/processes.ts';
import { seedMembers } from './members.ts';
import { percentile } from './probes.ts';
import { benchSecret, startServer } from './server.ts';
import { callJson } from './writes.ts';

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '60' },
    restarts: { type: 'string', default: '10' },
    connections: { type: 'string', default: '100' },
    quick: { type: 'boolean', default: false },
  },
});
const seconds = values.quick ? 12 : Number(values.seconds);
const restarts = values.quick ? 2 : Number(values.restarts);
const lanes = values.quick ? 20 : Number(values.connections);
const downMs = 1000;

const unavailable = clusterUnavailable();
if (unavailable) {
  console.log(`Skipped: ${unavailable}`);
  process.exit(0);
}

const cluster = await startPostgresCluster();
const config = loadConfig({
  DATA_DIR: freshDataDir(),
  TOKEN_SECRET: benchSecret,
  DATABASE_URL: cluster.url,
});
const members = await seedMembers(config, lanes, { prefix: 'lane' });
const server = await startServer(config);
const db = openDatabase(config);

let away: { since: number } | undefined;
const outages: { stoppedAt: number; startedAt: number; recoveredAt?: number }[] = [];
const awayTimes: number[] = [];
const statuses = new Map<number, number>();
const lastAcked = new Map<string, number>();
const lastSent = new Map<string, number>();
const mails: string[] = [];
const end = Date.now() + seconds * 1000;

const timed = async (call: () => Promise<{ status: number }>) => {
  const started = Date.now();
  const wasAway = away !== undefined;
  const { status } = await call().catch(() => ({ status: 0 }));
  const tookMs = Date.now() - started;
  statuses.set(status, (statuses.get(status) ?? 0) + 1);
  if (wasAway || away) awayTimes.push(tookMs);
  return status;
};

const load = Promise.all(
  members.map(async (member) => {
    for (let n = 1; Date.now() < end; n += 1) {
      lastSent.set(member.id, n);
      const status = await timed(() =>
        callJson(`${server.url}/api/velmor/users/updateUser`, 'PATCH', member.token, {
          about: `write ${n}`,
        }),
      );
      if (status === 200) {
        lastAcked.set(member.id, n);
        const outage = outages.at(-1);
        if (outage && !outage.recoveredAt && Date.now() > outage.startedAt) {
          outage.recoveredAt = Date.now();
        }
      }
      await timed(() =>
        callJson(`${server.url}/api/velmor/user?id=${member.id}`, 'GET', member.token),
      );
    }
  }),
);

// A mail queued every 100 ms while the database takes it: each must go out exactly once.
const queueing = (async () => {
  for (let i = 0; Date.now() < end; i += 1) {
    const to = `job${i}@example.com`;
    try {
      await queueMail(db, { to, subject: 'Job', text: `job ${i}` }, Date.now());
      mails.push(to);
    } catch {
      // The database is away: not queued, not counted.
    }
    await sleep(100);
  }
})();

const gapMs = (seconds * 1000) / (restarts + 1);
for (let i = 0; i < restarts; i += 1) {
  await sleep(gapMs - downMs);
  away = { since: Date.now() };
  const stoppedAt = Date.now();
  await cluster.stop();
  await sleep(downMs);
  await cluster.start();
  outages.push({ stoppedAt, startedAt: Date.now() });
  away = undefined;
}
await load;
await queueing;

// Every queued mail out once the queue has caught up (the mail pass runs every 5 s).
let outbox: { to: string }[] = [];
for (const waitUntil = Date.now() + 30_000; Date.now() < waitUntil; await sleep(500)) {
  outbox = await readOutbox(config.dataDir);
  if (new Set(outbox.map((mail) => mail.to)).size >= mails.length) break;
}
const sent = new Map<string, number>();
for (const mail of outbox) sent.set(mail.to, (sent.get(mail.to) ?? 0) + 1);
const lostMails = mails.filter((to) => !sent.has(to)).length;
const doubledMails = [...sent.values()].filter((count) => count > 1).length;

const rows = await db.selectFrom('profiles').select(['member_id', 'about']).execute();
const saved = new Map(rows.map((row) => [row.member_id, Number(row.about.split(' ')[1] ?? 0)]));
let lostWrites = 0;
let acknowledged = 0;
for (const [id, acked] of lastAcked) {
  acknowledged += acked;
  const value = saved.get(id) ?? 0;
  if (value < acked || value > (lastSent.get(id) ?? 0)) lostWrites += 1;
}
await server.stop();
await db.destroy();
await cluster.remove();

const recoveries = outages.map((outage) =>
  outage.recoveredAt ? outage.recoveredAt - outage.startedAt : Infinity,
);
const sortedAway = awayTimes.sort((a, b) => a - b);
console.log(
  `PostgreSQL restarted ${outages.length} times (${downMs} ms down each) in ${seconds} s of load at ${lanes} connections`,
);
console.log(
  `  answers: ${[...statuses].map(([status, count]) => `${status || 'none'} ${count}`).join(', ')} (goal: 200 and 503 only)`,
);
console.log(
  `  acknowledged writes ${acknowledged}, lost ${lostWrites} (goal 0); mails queued ${mails.length}, lost ${lostMails}, doubled ${doubledMails} (goal 0, 0)`,
);
console.log(
  `  answers while away: ${sortedAway.length}, p99 ${percentile(sortedAway, 0.99)} ms, slowest ${sortedAway.at(-1) ?? 0} ms (goal under 2000 ms)`,
);
console.log(
  `  recovery after each return: ${recoveries.map((ms) => `${ms} ms`).join(', ')} (goal under 5000 ms)`,
);
