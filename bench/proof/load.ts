// A minute of mixed reads and writes at 100 connections on a network of members and
// projects; then, while /health is asked again and again, a flood of parallel log-ins,
// parallel profile saves with large pictures, and thousands of slowly sent bodies.
import { parseArgs } from 'node:util';

import { ask } from './ask.ts';
import { demoNetwork } from './demoNetwork.ts';
import { seededPassword } from './members.ts';
import { keepAsking, percentile, probeLine } from './probes.ts';
import { benchStorages, startServer } from './server.ts';
import { sendSlowBodies, slowBodyLines, type SlowBodyPlan } from './slowBodies.ts';
import { largePicture, sendUploads, uploadLines, webDirFor } from './uploads.ts';
import { callJson, readReference, saveBody } from './writes.ts';

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '60' },
    connections: { type: 'string', default: '100' },
    members: { type: 'string', default: '2000' },
    projects: { type: 'string', default: '400' },
    logins: { type: 'string', default: '200' },
    uploads: { type: 'string', default: '48' },
    'slow-connections': { type: 'string', default: '20000' },
    // New HTTPS connections a second; each costs the server a full TLS handshake.
    'slow-rate': { type: 'string', default: '400' },
    quick: { type: 'boolean', default: false },
  },
});
/**
 * `--quick` replaces the duration, the network size and the number of uploads; connections and
 * log-ins still follow their own flags.
 */
const seconds = values.quick ? 5 : Number(values.seconds);
const connections = Number(values.connections);
const memberCount = values.quick ? 300 : Number(values.members);
const projectCount = values.quick ? 60 : Number(values.projects);
const logins = Number(values.logins);
const uploads = values.quick ? 6 : Number(values.uploads);
// 80 connections an address, so that the per-client cap (64) refuses some of each. The full
// run opens them at a rate the server's TLS handshakes keep up with (400 a second), under the
// default 60 s request time limit; the quick run cuts the limit to 3 s.
const slowConnections = Number(values['slow-connections']);
/**
 * The default 20000 connections come from 250 addresses (20000 / 80) and open over 50 seconds
 * (20000 / 400), inside the 60 second limit. The quick plan keeps the same 80 per address, 400 /
 * 5, and ignores both slow flags.
 */
const slowBodies: SlowBodyPlan = values.quick
  ? { connections: 400, addresses: 5, openSeconds: 1, byteEveryMs: 1000, requestTimeoutMs: 3000 }
  : {
      connections: slowConnections,
      addresses: Math.ceil(slowConnections / 80),
      openSeconds: Math.ceil(slowConnections / Number(values['slow-rate'])),
      byteEveryMs: 2000,
      requestTimeoutMs: 60_000,
    };

interface Stats {
  times: Map<string, number[]>;
  errors: Map<string, number>;
}

/**
 * Failed requests are timed as well, so the percentiles include them. Errors are counted per
 * operation and detail, so repeats of one failure add to one entry.
 */
function record(stats: Stats, name: string, ms: number, ok: boolean, detail: string): void {
  const times = stats.times.get(name) ?? [];
  // Storing the array before the push is enough, as the map holds a reference to it, not a copy.
  stats.times.set(name, times);
  times.push(ms);
  if (!ok)
    stats.errors.set(`${name}: ${detail}`, (stats.errors.get(`${name}: ${detail}`) ?? 0) + 1);
}

/**
 * Never rejects when the request fails: any status but 200 and any thrown error are recorded, and
 * the lane goes on. Without the catch one broken connection would reject the `Promise.all` over
 * the lanes.
 */
async function timed(
  stats: Stats,
  name: string,
  run: () => Promise<{ status: number; json: unknown }>,
) {
  const started = performance.now();
  try {
    const reply = await run();
    // The detail is cut to 80 characters of the answer, so that it can serve as a grouping key
    // without filling the report.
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
  // Written in bulk before the server starts, and timed apart from the load. Each member comes
  // back with a live session token, so the lanes need no log-in of their own.
  const network = await demoNetwork(storage.config, memberCount, projectCount, seededPassword);
  const seededIn = (performance.now() - seeding) / 1000;
  // The demo's individuals act; enterprises wait for verification and seekers list nobody.
  const members = network.members.filter((member) => member.kind === 'user');
  const { projects } = network;
  const web = webDirFor(storage.config.dataDir);
  const server = await startServer(storage.config, { env: { WEB_DIR: web.dir } });
  const base = server.url;
  const reference = await readReference(base);
  const stats: Stats = { times: new Map(), errors: new Map() };
  // One deadline for all lanes. It is checked before each step, so a request already sent at the
  // deadline is still awaited and recorded.
  const ends = performance.now() + seconds * 1000;
  // Shared by the lanes and raised without an `await` in between, so each profile save gets a
  // number no other save in this run has.
  let version = 1_000_000;
  const lane = async (index: number) => {
    // With more connections than individuals the index wraps around, and several lanes act as the
    // same member.
    const me = members[index % members.length];
    for (let step = 0; performance.now() < ends; step += 1) {
      // The factor 7 spreads the lanes over different targets: at step 5, lane 3 asks for member
      // 26 and lane 4 for member 33, as long as the list is that long.
      const other = members[(index * 7 + step) % members.length];
      const { id: project, ownerId } = projects[step % projects.length];
      // Ten steps make one turn of the mix: cases 0 to 6 read, with both lists asked twice, and
      // cases 7 to 9 send a PATCH. All lanes begin at step 0, so they start out asking for the
      // same thing.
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
        // When the project is the member's own, `break` leaves the switch without a request or a
        // timing, and the loop moves on to the next step.
        case 8:
          // Saving one's own project is refused; the lane saves someone else's.
          if (ownerId === me.id) break;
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
  // The flood below waits for the last lane, so its figures are not mixed with this load.
  await Promise.all(Array.from({ length: connections }, (_, i) => lane(i)));

  // The flood: every log-in at once, while /health is asked one request after another.
  const probe = keepAsking(async () => (await ask(`${base}/health`)) === 200);
  const floodStarted = performance.now();
  // Both outcomes of a call become a number, with 0 for one that failed, so one refused connection
  // cannot reject the whole batch and lose the other results.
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
  // Runs until the slowest log-in has been answered, as `Promise.all` waits for each of them.
  const floodMs = performance.now() - floodStarted;
  // The probe is stopped only after the last log-in, so that it covers the whole flood.
  const floodHealth = await probe.stop();

  // Large pictures: one member's 48 saves at once, then one save each from 48 members.
  const picture = await largePicture();
  // The length of `senders` sets how many saves are sent, one per token, so a repeated token means
  // several saves by one member. The accounts for the log-ins come from the end of the member
  // list, while the senders come from its start.
  const uploadBatch = (senders: string[]) =>
    sendUploads({
      base,
      reference,
      picture,
      senders,
      logins: members.slice(-20).map(({ email }) => ({ email, password: seededPassword })),
    });
  // The same token repeated: 48 entries by default, all of the first member. The second batch
  // starts when this one is done, so the two results do not disturb each other.
  const oneMember = await uploadBatch(Array.from({ length: uploads }, () => members[0].token));
  const severalMembers = await uploadBatch(members.slice(0, uploads).map((m) => m.token));
  // The first server stops before a second one is started on the same storage with other settings.
  await server.stop();

  // Slow bodies, on a server that faces the internet itself: no proxy trusted in front.
  const facing = await startServer(storage.config, {
    https: true,
    env: { REQUEST_TIMEOUT_MS: String(slowBodies.requestTimeoutMs) },
  });
  const slow = await sendSlowBodies(facing, slowBodies);
  await facing.stop();
  // The storage goes last, once the second server no longer uses it.
  await storage.remove();

  // Covers the mixed load alone; log-ins, uploads and slow bodies are kept out of `stats` and have
  // their own lines below.
  const total = [...stats.times.values()].reduce((sum, times) => sum + times.length, 0);
  const errors = [...stats.errors.values()].reduce((sum, n) => sum + n, 0);
  console.log(
    `\nLoad on ${storage.name}: ${memberCount} demo members (${members.length} individuals acting), ${projects.length} projects, written in ${seededIn.toFixed(0)} s; ${connections} connections for ${seconds} s`,
  );
  // The rate divides by the planned seconds, not by the measured time: 30000 requests in a 60
  // second run print as 500 a second, even if the last answers came a little later.
  console.log(`  ${total} requests (${(total / seconds).toFixed(0)} a second), errors ${errors}`);
  for (const [name, times] of stats.times) {
    // `percentile` is given an ascending copy; the recorded times stay in the order the answers
    // came.
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `  ${name.padEnd(18)} ${String(sorted.length).padStart(7)}  p50 ${percentile(sorted, 0.5).toFixed(1)} ms  p99 ${percentile(sorted, 0.99).toFixed(1)} ms`,
    );
  }
  // The first eight distinct errors in the order they first occurred, not the eight most frequent.
  for (const [error, n] of [...stats.errors].slice(0, 8)) console.log(`  error ${n}× ${error}`);
  // Groups the log-in results by status, where 0 stands for a call that failed without one.
  const statuses = new Map<number, number>();
  for (const status of outcomes) statuses.set(status, (statuses.get(status) ?? 0) + 1);
  console.log(
    `  ${logins} parallel log-ins in ${floodMs.toFixed(0)} ms: ${[...statuses].map(([s, n]) => `${s}×${n}`).join(' ')}`,
  );
  console.log(`  ${probeLine('/health during the log-ins', floodHealth, 1000)}`);
  console.log(`  (the web page asked is ${web.what})`);
  for (const line of uploadLines('one member', oneMember)) console.log(line);
  for (const line of uploadLines(`${uploads} members, one each`, severalMembers)) console.log(line);
  for (const line of slowBodyLines(slow)) console.log(line);
}
