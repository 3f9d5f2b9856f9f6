// Picture saves and reads through the object store path against the local folder, side by
// side, on the same server code: printed, not held to a goal (against the local S3-compatible
// test server it measures that server as much as ours).
import { parseArgs } from 'node:util';

import { buildApp } from '@velmor/server/src/app.ts';
import { loadConfig, type MediaSettings } from '@velmor/server/src/config.ts';
import { jpegWithGps, pictureData } from '@velmor/server/test/mediaFixtures.ts';
import { startObjectStore } from '@velmor/server/test/objectStoreServer.ts';
import { discardedLines } from '@velmor/server/test/support.ts';

import { freshDataDir } from '../hot-paths/processes.ts';
import { seedMembers } from './members.ts';
import { percentile } from './probes.ts';
import { benchSecret } from './server.ts';

const { values } = parseArgs({
  options: {
    count: { type: 'string', default: '200' },
    quick: { type: 'boolean', default: false },
  },
});
const count = values.quick ? 20 : Number(values.count);
/**
 * Built once and sent with each save to both stores, so the two runs handle the same bytes.
 */
const picture = pictureData(await jpegWithGps(800, 600));

/**
 * Sorts a copy, leaving the caller's list in the order measured. The rate is worked out from the
 * summed times, which fits because the calls run one after another: 200 calls in 4000 ms make
 * 50/s. The p99 of 200 times is index 198, the second slowest.
 */
const figures = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  const total = times.reduce((sum, time) => sum + time, 0);
  return `p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${percentile(sorted, 0.99).toFixed(1)} ms, ${((1000 * times.length) / total).toFixed(0)}/s`;
};

/**
 * Each store gets a new data folder, member and app, and only the media setting differs. The
 * requests are injected into the app within this process, so no socket time between client and
 * server is in the figures.
 */
async function measure(media: MediaSettings): Promise<{ saves: number[]; reads: number[] }> {
  const config = { ...loadConfig({ DATA_DIR: freshDataDir(), TOKEN_SECRET: benchSecret }), media };
  const [member] = await seedMembers(config, 1, { prefix: 'pictures' });
  const app = await buildApp(config, { logStream: discardedLines() });
  const saves: number[] = [];
  const reads: number[] = [];
  const files: string[] = [];
  try {
    for (let i = 0; i < count; i += 1) {
      const started = performance.now();
      // Replacing the profile picture: a write of the new one and a removal of the old.
      const reply = await app.inject({
        method: 'PATCH',
        url: '/api/velmor/users/updateUser',
        headers: { authorization: `Bearer ${member.token}` },
        payload: { profileImg: picture, ...(i % 2 ? {} : { about: `save ${i}` }) },
      });
      // Taken before the status check and the lookup below, so neither counts as part of the save.
      saves.push(performance.now() - started);
      // A failed call ends the bench, since its time would say nothing about saving a picture; the
      // app is still closed on the way out.
      if (reply.statusCode !== 200) throw new Error(`save answered ${reply.statusCode}`);
      // The address is read back from the profile row, because the reads below need the one the
      // server stored.
      const row = await app.services.db
        .selectFrom('profiles')
        .select('profile_img')
        .where('member_id', '=', member.id)
        .executeTakeFirstOrThrow();
      files.push(row.profile_img);
    }
    for (let i = 0; i < count; i += 1) {
      const started = performance.now();
      // Only the last address is read, again and again: each save replaced the picture before it,
      // so the earlier ones are no longer the member's.
      const reply = await app.inject({ method: 'GET', url: files.at(-1)! });
      reads.push(performance.now() - started);
      if (reply.statusCode !== 200) throw new Error(`read answered ${reply.statusCode}`);
    }
  } finally {
    await app.close();
  }
  return { saves, reads };
}

/**
 * The local run has finished before the object store starts, so the two don't compete for the
 * machine.
 */
const local = await measure({ kind: 'local' });
const objects = await startObjectStore();
const s3 = await measure(objects.settings);
// The store must outlive the whole second run, reads included, and its figures are already in
// memory here.
await objects.remove();

console.log(
  `Pictures (800 × 600 JPEG, re-encoded on save), ${count} saves and ${count} reads each`,
);
console.log(`  save, local folder:   ${figures(local.saves)}`);
console.log(`  save, object store:   ${figures(s3.saves)}`);
console.log(`  read, local folder:   ${figures(local.reads)}`);
console.log(`  read, object store:   ${figures(s3.reads)} (streamed through the server)`);
