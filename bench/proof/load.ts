// A minute of mixed reads and writes at 100 connections on a network of members and
// projects, then a flood of parallel log-ins while /health is asked again and again.
import { parseArgs } from 'node:util';

import { demoNetwork } from './demoNetwork.ts';
import { seededPassword } from './members.ts';
import { benchStorages, startServer } from './server.ts';
import { callJson, readReference, saveBody } from './writes.ts';

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '60' },
    connections: { type: 'string', default: '100' },
    members: { type: 'string', default: '2000' },
    projects: { type: 'string', default: '400' },
    logins: { type: 'string', default: '200' },
    quick: { type: 'boolean', default: false },
  },
});
const seconds = values.quick ? 5 : Number(values.seconds);
const connections = Number(values.connections);
const memberCount = values.quick ? 300 : Number(values.members);
const projectCount = values.quick ? 60 : Number(values.projects);
const logins = Number(values.logins);

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : NaN;

interface Stats {
  times: Map<string, number[]>;
  errors: Map<string, number>;
}

function record(stats: Stats, name: string, ms: number, ok: boolean, detail: string): void {
  const times = stats.times.get(name) ?? [];
  stats.times.set(name, times);
  times.push(ms);
  if (!ok)
    stats.errors.set(`${name}: ${detail}`, (stats.errors.get(`${name}: ${detail}`) ?? 0) + 1);
}

async function timed(
  stats: Stats,
  name: string,
  run: () => Promise<{ status: number; json: unknown }>,
) {
  const started = performance.now();
  try {
    const reply = await run();
    record(
      stats,
      name,
      performance.now() - started,
      reply.status === 200,
      `${reply.status} ${JSON.stringify(reply.json).slice(0, 80)}`,
    );
  } catch (error) {
    record(stats, name, performance.now() - started, false, String(error).slice(0, 80));
  }
}

for (const makeStorage of await benchStorages()) {
  const storage = await makeStorage();
  const seeding = performance.now();
  const network = await demoNetwork(storage.config, memberCount, projectCount, seededPassword);
  const seededIn = (performance.now() - seeding) / 1000;
  // The demo's individuals act; enterprises wait for verification and seekers list nobody.
  const members = network.members.filter((member) => member.kind === 'user');
  const { projects } = network;
  const server = await startServer(storage.config);
  const base = server.url;
  const reference = await readReference(base);
  const stats: Stats = { times: new Map(), errors: new Map() };
  const ends = performance.now() + seconds * 1000;
  let version = 1_000_000;
  const lane = async (index: number) => {
    const me = members[index % members.length];
    for (let step = 0; performance.now() < ends; step += 1) {
      const other = members[(index * 7 + step) % members.length];
      const project = projects[step % projects.length];
      switch (step % 10) {
        case 0:
        case 1:
          await timed(stats, 'member list', () =>
            callJson(`${base}/api/velmor/users?page=${1 + (step % 5)}`, 'GET', me.token),
          );
          break;
        case 2:
        case 3:
          await timed(stats, 'project list', () =>
            callJson(`${base}/api/velmor/projects?page=1`, 'GET', me.token),
          );
          break;
        case 4:
          await timed(stats, 'suggested members', () =>
            callJson(`${base}/api/velmor/user/suggestedProfiles`, 'GET', me.token),
          );
          break;
        case 5:
          await timed(stats, 'one member', () =>
            callJson(`${base}/api/velmor/user?id=${other.id}`, 'GET', me.token),
          );
          break;
        case 6:
          await timed(stats, 'one project', () =>
            callJson(`${base}/api/velmor/project?id=${project}`, 'GET', me.token),
          );
          break;
        case 7:
          await timed(stats, 'profile save', () =>
            callJson(
              `${base}/api/velmor/users/updateUser`,
              'PATCH',
              me.token,
              saveBody(reference, (version += 1)),
            ),
          );
          break;
        case 8:
          await timed(stats, 'save a project', () =>
            callJson(`${base}/api/velmor/users/addSavedProject`, 'PATCH', me.token, {
              id: project,
            }),
          );
          break;
        default:
          await timed(stats, 'unsave a project', () =>
            callJson(`${base}/api/velmor/users/removeSavedProject`, 'PATCH', me.token, {
              id: project,
            }),
          );
      }
    }
  };
  await Promise.all(Array.from({ length: connections }, (_, i) => lane(i)));

  // The flood: every log-in at once, while /health is asked one request after another.
  let healthSlowest = 0;
  let healthAsked = 0;
  let flooding = true;
  const probe = (async () => {
    while (flooding) {
      const started = performance.now();
      const ok = await fetch(`${base}/health`).then(
        (r) => r.ok,
        () => false,
      );
      healthSlowest = Math.max(healthSlowest, ok ? performance.now() - started : Infinity);
      healthAsked += 1;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const floodStarted = performance.now();
  const outcomes = await Promise.all(
    members.slice(0, logins).map((member) =>
      callJson(`${base}/api/velmor/users/verify`, 'POST', undefined, {
        email: member.email,
        password: seededPassword,
      }).then(
        (reply) => reply.status,
        () => 0,
      ),
    ),
  );
  const floodMs = performance.now() - floodStarted;
  flooding = false;
  await probe;
  await server.stop();
  await storage.remove();

  const total = [...stats.times.values()].reduce((sum, times) => sum + times.length, 0);
  const errors = [...stats.errors.values()].reduce((sum, n) => sum + n, 0);
  console.log(
    `\nLoad on ${storage.name}: ${memberCount} demo members (${members.length} individuals acting), ${projects.length} projects, written in ${seededIn.toFixed(0)} s; ${connections} connections for ${seconds} s`,
  );
  console.log(`  ${total} requests (${(total / seconds).toFixed(0)} a second), errors ${errors}`);
  for (const [name, times] of stats.times) {
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `  ${name.padEnd(18)} ${String(sorted.length).padStart(7)}  p50 ${percentile(sorted, 0.5).toFixed(1)} ms  p99 ${percentile(sorted, 0.99).toFixed(1)} ms`,
    );
  }
  for (const [error, n] of [...stats.errors].slice(0, 8)) console.log(`  error ${n}× ${error}`);
  const statuses = new Map<number, number>();
  for (const status of outcomes) statuses.set(status, (statuses.get(status) ?? 0) + 1);
  console.log(
    `  ${logins} parallel log-ins in ${floodMs.toFixed(0)} ms: ${[...statuses].map(([s, n]) => `${s}×${n}`).join(' ')}`,
  );
  console.log(
    `  /health during the log-ins: slowest ${healthSlowest.toFixed(0)} ms over ${healthAsked} asks (goal under 1000 ms)`,
  );
}
