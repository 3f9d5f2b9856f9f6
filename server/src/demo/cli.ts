// `npm run demo`: fills a fresh data folder with a demo network, prints log-ins to try and
// starts the compiled server on it (built by the npm script), as `npm start` would.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { systemClock } from '../clock.ts';
import { ConfigError, loadConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { runMigrations } from '../db/migrate.ts';
import { createMailer } from '../mail/mailer.ts';
import { loadReferenceCatalog } from '../reference/catalog.ts';
import { readReferenceData } from '../reference/data.ts';
import { seedReferenceData } from '../reference/seed.ts';
import { serverRoot } from '../serverRoot.ts';
import { generateNetwork, type DemoNetwork } from './generate.ts';

/**
 * Marks a refusal meant for the person at the terminal: the last handler prints its message alone,
 * without a stack trace.
 */
class DemoRefusal extends Error {}

/**
 * Number() turns text such as "abc" into NaN, which fails the integer test just as "2.5" does, so
 * both are refused along with values below `min`.
 */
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
  // Four members is the least writeNetwork accepts, since the first four become the log-ins; zero
  // projects is a valid network.
  return {
    members: count(values.members, 'members', 4),
    projects: count(values.projects, 'projects', 0),
    seed: count(values.seed, 'seed', 0),
  };
}

/**
 * The password is read from the first log-in because all of them share it. With no affiliates the
 * slice is empty and that line drops out.
 */
function loginLines(network: DemoNetwork): string[] {
  return [
    '',
    `The demo network is ready: ${network.members.length} members, ${network.projects.length} projects.`,
    'Log in as any of them (every demo member has the same password, made for this data folder):',
    ...network.logins.map((login) => `  ${login.email}  (${login.role})`),
    `  password: ${network.logins[0].password}`,
    ...network.affiliates
      .slice(0, 1)
      .map(
        ({ code, name }) =>
          `To join as an affiliated member, sign up with the affiliate code ${code} (${name}).`,
      ),
    '',
  ];
}

/** Runs the server in a process of its own, with this one's settings, until it ends. */
function serve(): Promise<number> {
  // In a process group of its own, so that Ctrl+C reaches it once, through here.
  const server = spawn(process.execPath, [join(serverRoot, 'start.cjs')], {
    stdio: 'inherit',
    detached: true,
  });
  // Listening for these signals also stops them from ending this process at once, so it stays to
  // pass them on and wait for the server's exit.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => server.kill(signal));
  }
  // The code is null when a signal ended the server; that counts as 0, an ordinary stop.
  return new Promise((resolve) => server.once('exit', (code) => resolve(code ?? 0)));
}

/**
 * The order matters: migrations create the tables, the reference data fills them, and only then
 * can the catalog be loaded and members drawn from it.
 */
async function fill(): Promise<void> {
  const options = readOptions();
  const config = loadConfig(process.env);
  // Checked before the database is opened, so a refused run migrates and seeds nothing.
  if (config.production) throw new DemoRefusal('The demo network is not for production.');
  const db = openDatabase(config);
  try {
    await runMigrations(db);
    await seedReferenceData(db, await readReferenceData());
    // One row is enough to show that the folder is in use.
    const held = await db.selectFrom('members').select('id').limit(1).executeTakeFirst();
    if (held) {
      throw new DemoRefusal(
        `The data folder ${config.dataDir} already holds members; the demo fills only a fresh one.\n` +
          'Give it another folder, for example: DATA_DIR=./demo-data npm run demo',
      );
    }
    console.log(`Writing the demo network into ${config.dataDir} (about half a minute):`);
    const network = await generateNetwork(
      {
        db,
        config,
        mailer: createMailer(config, systemClock),
        reference: await loadReferenceCatalog(db),
      },
      // A password of this folder's own: a fixed one would open every demo anyone runs.
      {
        ...options,
        password: randomBytes(9).toString('base64url'),
        progress: (stage) => console.log(`  ${stage} …`),
      },
    );
    for (const line of loginLines(network)) console.log(line);
  } finally {
    // Runs after a refusal too. The server starts only once fill has settled, so this connection
    // is closed by then.
    await db.destroy();
  }
}

fill()
  .then(serve)
  .then(
    (code) => process.exit(code),
    (error: unknown) => {
      // parseArgs throws a TypeError for an unknown option, which is why that class counts as
      // known here.
      const known =
        error instanceof DemoRefusal || error instanceof ConfigError || error instanceof TypeError;
      console.error(known ? (error as Error).message : error);
      process.exit(1);
    },
  );
