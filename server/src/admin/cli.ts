import { systemClock } from '../clock.ts';
import { ConfigError, dataDirOf, loadConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { runMigrations } from '../db/migrate.ts';
import { createMailer } from '../mail/mailer.ts';
import { restoreSqlite } from './backup.ts';
import { AdminError } from './commands.ts';
import { oneArgument, runCommand } from './run.ts';

async function main(): Promise<void> {
  const [command, ...rest] = process.argv.slice(2);
  // A restore makes the data folder: nothing (the database, a development secret) may be
  // written there before it.
  if (command === 'restore') {
    const config = { dataDir: dataDirOf(process.env), databaseUrl: process.env.DATABASE_URL };
    for (const line of await restoreSqlite(config, oneArgument(rest, 'A backup file'))) {
      console.log(line);
    }
    return;
  }
  const config = loadConfig(process.env);
  const db = openDatabase(config);
  try {
    await runMigrations(db);
    const context = { db, config, mailer: createMailer(config, systemClock), clock: systemClock };
    for (const line of await runCommand(context, process.argv.slice(2))) console.log(line);
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  // Operator mistakes (and bad options, which parseArgs reports as TypeError) need no stack.
  const known =
    error instanceof AdminError || error instanceof ConfigError || error instanceof TypeError;
  console.error(known ? (error as Error).message : error);
  process.exit(1);
});
