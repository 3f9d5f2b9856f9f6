// `npm run demo`: fills a fresh data folder with a demo network and prints log-ins to try;
// the npm script then starts the server on it.
import { randomBytes } from 'node:crypto';
import { parseArgs } from 'node:util';

import { systemClock } from '../clock.ts';
import { ConfigError, loadConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { runMigrations } from '../db/migrate.ts';
import { createMailer } from '../mail/mailer.ts';
import { readReferenceData } from '../reference/data.ts';
import { seedReferenceData } from '../reference/seed.ts';
import { generateNetwork, type DemoNetwork } from './generate.ts';

class DemoRefusal extends Error {}

function count(text: string, name: string, min: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) {
    throw new DemoRefusal(`--${name} must be a whole number of at least ${min} (got "${text}")`);
  }
  return value;
}

function readOptions() {
  const { values } = parseArgs({
    options: {
      members: { type: 'string', default: '300' },
      projects: { type: 'string', default: '100' },
      seed: { type: 'string', default: '1' },
    },
  });
  return {
    members: count(values.members, 'members', 4),
    projects: count(values.projects, 'projects', 0),
    seed: count(values.seed, 'seed', 0),
  };
}

function loginLines(network: DemoNetwork): string[] {
  return [
    '',
    `The demo network is ready: ${network.members.length} members, ${network.projects.length} projects.`,
    'Log in as any of them (every demo member has the same password, made for this data folder):',
    ...network.logins.map((login) => `  ${login.email}  (${login.role})`),
    `  password: ${network.logins[0].password}`,
    '',
  ];
}

async function main(): Promise<void> {
  const options = readOptions();
  const config = loadConfig(process.env);
  if (config.production) throw new DemoRefusal('The demo network is not for production.');
  const db = openDatabase(config);
  try {
    await runMigrations(db);
    await seedReferenceData(db, await readReferenceData());
    const held = await db.selectFrom('members').select('id').limit(1).executeTakeFirst();
    if (held) {
      throw new DemoRefusal(
        `The data folder ${config.dataDir} already holds members; the demo fills only a fresh one.\n` +
          'Give it another folder, for example: DATA_DIR=./demo-data npm run demo',
      );
    }
    console.log(`Writing the demo network into ${config.dataDir} …`);
    const network = await generateNetwork(
      { db, config, mailer: createMailer(config, systemClock) },
      // A password of this folder's own: a fixed one would open every demo anyone runs.
      { ...options, password: randomBytes(9).toString('base64url') },
    );
    for (const line of loginLines(network)) console.log(line);
  } finally {
    await db.destroy();
  }
}

main().then(
  // The city worker may still hold the event loop.
  () => process.exit(0),
  (error: unknown) => {
    const known =
      error instanceof DemoRefusal || error instanceof ConfigError || error instanceof TypeError;
    console.error(known ? (error as Error).message : error);
    process.exit(1);
  },
);
