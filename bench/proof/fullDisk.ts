// Fills the SQLite database to its page limit (SQLite's own stand-in for a full disk) while
// lanes of project writes run, again and again: each write must be taken or refused with 507,
// the database must stay whole (integrity_check), and writes must be taken again once the
// limit is lifted. The media folder's full disk is proved by the server tests (a tmpfs).
import { sql } from 'kysely';
import { parseArgs } from 'node:util';

import { buildApp } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import { discardedLines } from '../../server/test/support.ts';
import { freshDataDir } from '../hot-paths/processes.ts';
import { seedMembers } from './members.ts';
import { benchSecret } from './server.ts';
import { callJson, projectBody, readReference } from './writes.ts';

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
const owners = await seedMembers(config, lanes, { prefix: 'owner' });
const app = await buildApp(config, { logStream: discardedLines() });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const reference = await readReference(base);
const { db } = app.services;
const pages = async () =>
  (await sql<{ page_count: number }>`PRAGMA page_count`.execute(db)).rows[0].page_count;
const limit = (count: number) => sql.raw(`PRAGMA max_page_count = ${count}`).execute(db);

const answers = new Map<number, number>();
let corrupted = 0;
let unrecovered = 0;
let written = 0;
const create = (owner: (typeof owners)[number], name: string) =>
  callJson(`${base}/api/velmor/projects`, 'POST', owner.token, projectBody(reference, name)).catch(
    () => ({ status: 0 }),
  );

for (let round = 0; round < rounds; round += 1) {
  await limit((await pages()) + roomPages);
  // Each lane writes until the database refuses it twice in a row.
  await Promise.all(
    owners.map(async (owner, lane) => {
      for (let i = 0, refusals = 0; refusals < 2 && i < 400; i += 1) {
        const { status } = await create(owner, `Round ${round} lane ${lane} #${i}`);
        answers.set(status, (answers.get(status) ?? 0) + 1);
        if (status === 200) written += 1;
        refusals = status === 507 ? refusals + 1 : 0;
      }
    }),
  );
  const check = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
  if (check.rows[0]?.integrity_check !== 'ok') corrupted += 1;
  await limit(1_073_741_823);
  if ((await create(owners[0], `Round ${round} after`)).status !== 200) unrecovered += 1;
}
await app.close();

const other = [...answers].filter(([status]) => status !== 200 && status !== 507);
console.log(
  `SQLite filled to its page limit ${rounds} times under ${lanes} lanes of project writes`,
);
console.log(
  `  answers: ${[...answers].map(([status, count]) => `${status || 'none'} ${count}`).join(', ')}; other than 200 or 507: ${other.reduce((sum, [, count]) => sum + count, 0)} (goal 0)`,
);
console.log(
  `  projects written ${written}; corrupted databases ${corrupted} of ${rounds} (goal 0); rounds without a write once there was room ${unrecovered} (goal 0)`,
);
