// Fills the SQLite database to its page limit (SQLite's own stand-in for a full disk) while
// lanes of profile writes and reads run, again and again: each write must be taken or refused with 507,
// the database must stay whole (integrity_check), and writes must be taken again once the
// limit is lifted. The media folder's full disk is proved by the server tests (a tmpfs).
import { parseArgs } from 'node:util';

import { buildApp } from '@velmor/server/src/app.ts';
import { loadConfig } from '@velmor/server/src/config.ts';
import { discardedLines } from '@velmor/server/test/support.ts';
import { sql } from 'kysely';

import { freshDataDir } from '../hot-paths/processes.ts';
import { seedMembers } from './members.ts';
import { benchSecret } from './server.ts';
import { callJson } from './writes.ts';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '10' },
    lanes: { type: 'string', default: '24' },
    quick: { type: 'boolean', default: false },
  },
});
const rounds = values.quick ? 2 : Number(values.rounds);
const lanes = Number(values.lanes);
const roomPages = 60;

const config = loadConfig({ DATA_DIR: freshDataDir(), TOKEN_SECRET: benchSecret });
// Each member's first long text takes about a page: enough members for every round's room.
const members = await seedMembers(config, rounds * roomPages * 2 + lanes * 4, { prefix: 'writer' });
const app = await buildApp(config, { logStream: discardedLines() });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const { db } = app.services;
const pages = async () =>
  (await sql<{ page_count: number }>`PRAGMA page_count`.execute(db)).rows[0].page_count;
const limit = (count: number) => sql.raw(`PRAGMA max_page_count = ${count}`).execute(db);

const answers = new Map<number, number>();
let failedReads = 0;
let corrupted = 0;
let unrecovered = 0;
let written = 0;
const fresh = [...members];
const write = (member: (typeof members)[number]) =>
  callJson(`${base}/api/velmor/users/updateUser`, 'PATCH', member.token, {
    about: `${member.email} ${'x'.repeat(3000)}`,
  }).catch(() => ({ status: 0 }));
const read = (viewer: (typeof members)[number], viewed: (typeof members)[number]) =>
  callJson(`${base}/api/velmor/user?id=${viewed.id}`, 'GET', viewer.token).catch(() => ({
    status: 0,
  }));

for (let round = 0; round < rounds; round += 1) {
  await limit((await pages()) + roomPages);
  // Each lane writes (and reads another member's profile) until refused twice in a row.
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      for (let refusals = 0, member = fresh.pop(); refusals < 2 && member; member = fresh.pop()) {
        const { status } = await write(member);
        answers.set(status, (answers.get(status) ?? 0) + 1);
        if (status === 200) written += 1;
        refusals = status === 507 ? refusals + 1 : 0;
        const other = members[Math.floor(Math.random() * members.length)];
        if ((await read(member, other)).status !== 200) failedReads += 1;
      }
    }),
  );
  const check = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
  if (check.rows[0]?.integrity_check !== 'ok') corrupted += 1;
  await limit(1_073_741_823);
  const next = fresh.pop();
  if (!next || (await write(next)).status !== 200) unrecovered += 1;
}
await app.close();

const other = [...answers].filter(([status]) => status !== 200 && status !== 507);
console.log(
  `SQLite filled to its page limit ${rounds} times under ${lanes} lanes of profile writes`,
);
console.log(
  `  write answers: ${[...answers].map(([status, count]) => `${status || 'none'} ${count}`).join(', ')}; other than 200 or 507: ${other.reduce((sum, [, count]) => sum + count, 0)} (goal 0)`,
);
console.log(
  `  profiles written ${written}; profile reads that failed meanwhile ${failedReads} (goal 0); corrupted databases ${corrupted} of ${rounds} (goal 0); rounds without a write once there was room ${unrecovered} (goal 0)`,
);
