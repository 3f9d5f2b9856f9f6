// Backs up the SQLite database while about 1,000 numbered writes a second run, copies the
// pictures after it, restores the copy into a new data folder and checks it: each lane's
// writes restored as a prefix (everything acknowledged before the backup began, nothing sent
// after it ended), the picture lane's pictures in order without a gap, and every picture the
// restored database names present in the copied folder.
import { existsSync } from 'node:fs';
import { cp } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';

import { backUpSqlite, restoreSqlite } from '@velmor/server/src/admin/backup.ts';
import { loadConfig } from '@velmor/server/src/config.ts';
import { openDatabase } from '@velmor/server/src/db/database.ts';
import { mediaDir, mediaPathOfAddress } from '@velmor/server/src/http/storedFiles.ts';
import { jpegWithGps, pictureData } from '@velmor/server/test/mediaFixtures.ts';
import { sql } from 'kysely';

import { freshDataDir } from '../hot-paths/processes.ts';
import { seedMembers } from './members.ts';
import { benchSecret, startServer } from './server.ts';
import { callJson } from './writes.ts';

const { values } = parseArgs({
  options: {
    rate: { type: 'string', default: '1000' },
    lanes: { type: 'string', default: '40' },
    seconds: { type: 'string', default: '8' },
    quick: { type: 'boolean', default: false },
  },
});
const rate = Number(values.rate);
const lanes = Number(values.lanes);
const seconds = values.quick ? 4 : Number(values.seconds);

const config = loadConfig({ DATA_DIR: freshDataDir(), TOKEN_SECRET: benchSecret });
const [writer, ...members] = await seedMembers(config, lanes + 1, { prefix: 'numbered' });
const server = await startServer(config);
const picture = pictureData(await jpegWithGps());

const sent = new Map<string, { at: number; n: number }[]>();
const acked = new Map<string, { at: number; n: number }[]>();
const pictures: string[] = [];
let writes = 0;
const end = Date.now() + seconds * 1000;
const gapMs = (1000 * lanes) / rate;

const writing = Promise.all(
  members.map(async (member) => {
    sent.set(member.id, []);
    acked.set(member.id, []);
    for (let n = 1, next = Date.now(); Date.now() < end; n += 1, next += gapMs) {
      await sleep(Math.max(0, next - Date.now()));
      sent.get(member.id)!.push({ at: Date.now(), n });
      const { status } = await callJson(
        `${server.url}/api/velmor/users/updateUser`,
        'PATCH',
        member.token,
        { about: `write ${n}` },
      );
      if (status === 200) acked.get(member.id)!.push({ at: Date.now(), n });
      writes += 1;
    }
  }),
);
// Pictures one after another, as a member adds them to a portfolio (30 at most).
const picturing = (async () => {
  while (Date.now() < end && pictures.length < 30) {
    const { status, json } = await callJson(
      `${server.url}/api/velmor/users/addToPortfolio`,
      'PATCH',
      writer.token,
      { portfolio: [picture] },
    );
    if (status === 200) {
      const portfolio = (json as { result: { portfolio: string[] } }).result.portfolio;
      pictures.push(mediaPathOfAddress(portfolio.at(-1)!)!);
    }
    await sleep(250);
  }
})();

await sleep((seconds * 1000) / 2);
const backup = join(freshDataDir(), 'velmor.sqlite');
const backupStarted = Date.now();
await backUpSqlite(config, backup);
const backupEnded = Date.now();
const copied = join(freshDataDir(), 'media');
await cp(mediaDir(config), copied, { recursive: true });
await writing;
await picturing;
await server.stop();

const restored = freshDataDir();
await restoreSqlite({ dataDir: join(restored, 'data'), databaseUrl: undefined }, backup);
const db = openDatabase({ dataDir: join(restored, 'data'), databaseUrl: undefined });
const check = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
const integrity = check.rows[0]?.integrity_check;
const rows = await db.selectFrom('profiles').select(['member_id', 'about', 'portfolio']).execute();
await db.destroy();

let outOfPrefix = 0;
let restoredWrites = 0;
const byMember = new Map(rows.map((row) => [row.member_id, row]));
for (const member of members) {
  const n = Number(byMember.get(member.id)?.about.split(' ')[1] ?? 0);
  restoredWrites += n;
  const mustHave =
    acked
      .get(member.id)!
      .filter((write) => write.at <= backupStarted)
      .at(-1)?.n ?? 0;
  const mayHave =
    sent
      .get(member.id)!
      .filter((write) => write.at <= backupEnded)
      .at(-1)?.n ?? 0;
  if (n < mustHave || n > mayHave) outOfPrefix += 1;
}
const named: string[] = JSON.parse(byMember.get(writer.id)?.portfolio ?? '[]');
const pictureGaps = named.filter((path, i) => pictures[i] !== path).length;
const missing = named.filter(
  (path) => !existsSync(join(copied, path.slice('/media/'.length))),
).length;

const acknowledged = [...acked.values()].reduce((sum, list) => sum + list.length, 0);
console.log(
  `SQLite backup during writes: ${(writes / seconds).toFixed(0)} writes a second asked (${rate} planned), ${(acknowledged / seconds).toFixed(0)} acknowledged, on ${lanes} lanes;`,
);
console.log(`  the backup took ${backupEnded - backupStarted} ms`);
console.log(
  `  restored: integrity ${integrity}; ${restoredWrites} numbered writes, lanes outside their prefix ${outOfPrefix} (goal 0)`,
);
console.log(
  `  pictures: ${pictures.length} saved, ${named.length} named by the copy, out of order or gapped ${pictureGaps}, missing from the copied folder ${missing} (goal 0, 0)`,
);
