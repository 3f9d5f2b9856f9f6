// The compiled server as its own process, on a data folder (and PostgreSQL database) of the
// bench's, so that a bench can kill it and start it again on the same data.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { createTokenService } from '@velmor/server/src/accounts/tokens.ts';
import { loadConfig, type Config } from '@velmor/server/src/config.ts';
import { freshPostgresDatabase, testTokenSecret } from '@velmor/server/test/support.ts';

import { buildVelmor, freshDataDir } from '../hot-paths/processes.ts';
import { ask } from './ask.ts';

const repoRoot = new URL('../..', import.meta.url).pathname;
// The tests' secret, so that the tests' token helpers make tokens this server takes.
export const benchSecret = testTokenSecret;

export interface Storage {
  name: 'SQLite' | 'PostgreSQL';
  config: Config;
  remove(): Promise<void>;
}

/** A fresh data folder, and a fresh database beside `adminUrl` when one is given. */
export async function freshStorage(adminUrl?: string): Promise<Storage> {
  const dataDir = freshDataDir();
  const postgres = adminUrl ? await freshPostgresDatabase(adminUrl, 'velmor_bench') : undefined;
  const config = loadConfig({
    DATA_DIR: dataDir,
    TOKEN_SECRET: benchSecret,
    DATABASE_URL: postgres?.url ?? '',
  });
  return {
    name: postgres ? 'PostgreSQL' : 'SQLite',
    config,
    remove: async () => postgres?.drop(),
  };
}

/** Every storage a bench runs on: SQLite, and PostgreSQL when BENCH_DATABASE_URL is set. */
export async function benchStorages(): Promise<(() => Promise<Storage>)[]> {
  const adminUrl = process.env.BENCH_DATABASE_URL;
  return [() => freshStorage(), ...(adminUrl ? [() => freshStorage(adminUrl)] : [])];
}

export function issueToken(
  config: Config,
  memberId: string,
  email: string,
  sessionId: string,
): Promise<string> {
  return createTokenService(config, Date.now).issue(memberId, email, sessionId);
}

export interface ServerProcess {
  url: string;
  port: number;
  child: ChildProcess;
  /** Resolves with the exit code or signal once the process has ended. */
  exited: Promise<string>;
  stop(signal?: NodeJS.Signals): Promise<string>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export interface StartOptions {
  /**
   * Serves HTTPS with a self-signed certificate, as a server facing the internet itself:
   * no proxy is trusted, so even this machine's addresses are held to the per-client caps.
   */
  https?: boolean;
  /** Further settings, such as a shorter REQUEST_TIMEOUT_MS. */
  env?: Record<string, string>;
  /** Node's own options, such as --cpu-prof to profile a run. */
  nodeOptions?: string[];
}

let built = false;

/** Starts the server as `npm start` does, in production mode, and waits for `/health`. */
export async function startServer(
  config: Config,
  options: StartOptions = {},
): Promise<ServerProcess> {
  if (!built) buildVelmor();
  built = true;
  const chosen = await freePort();
  const log = createWriteStream(join(config.dataDir, 'server.log'), { flags: 'a' });
  const child = spawn(
    process.execPath,
    [...(options.nodeOptions ?? []), join(repoRoot, 'server/start.cjs')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        NODE_ENV: 'production',
        TOKEN_SECRET: config.tokenSecret,
        PLAIN_HTTP: options.https ? 'off' : 'on',
        HOST: '127.0.0.1',
        PORT: String(chosen),
        DATA_DIR: config.dataDir,
        DATABASE_URL: config.databaseUrl ?? '',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const exited = new Promise<string>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? String(code))),
  );
  const url = `${options.https ? 'https' : 'http'}://127.0.0.1:${chosen}`;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The server stopped while starting (${await exited}); see ${config.dataDir}`);
    }
    if ((await ask(`${url}/health`)) === 200) break;
    await sleep(20);
  }
  return {
    url,
    port: chosen,
    child,
    exited,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}
