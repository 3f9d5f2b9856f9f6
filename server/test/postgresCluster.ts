import { execFile, execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { freePort } from './serverProcess.ts';

export interface PostgresCluster {
  /** A database of the cluster's own, owned by its superuser. */
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  remove(): Promise<void>;
}

function postgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  const bin = versions
    .map((version) => join(root, version, 'bin'))
    .find((folder) => {
      return existsSync(join(folder, 'initdb')) && existsSync(join(folder, 'pg_ctl'));
    });
  return bin;
}

/** Why a cluster of the test's own cannot be made here, or undefined when it can. */
export function clusterUnavailable(): string | undefined {
  if (!postgresBin()) return 'no PostgreSQL server binaries under /usr/lib/postgresql';
  if (process.getuid?.() === 0) {
    try {
      execFileSync('id', ['-u', 'postgres'], { stdio: 'ignore' });
    } catch {
      return 'running as root without a postgres user to run initdb as';
    }
  }
  return undefined;
}

/**
 * A PostgreSQL cluster in a temporary folder on a free loopback port, as CI makes its own:
 * stopping and starting it disturbs no other test. initdb refuses root, so as root it runs as
 * the postgres user.
 */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = postgresBin()!;
  const folder = await mkdtemp(join(tmpdir(), 'velmor-pg-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    await chown(folder, uid, uid);
  }
  // Run without blocking: the server under test goes on answering meanwhile.
  const run = async (tool: string, args: string[]) => {
    const [command, ...rest] = asRoot
      ? ['runuser', '-u', 'postgres', '--', join(bin, tool), ...args]
      : [join(bin, tool), ...args];
    await promisify(execFile)(command, rest, { cwd: '/' });
  };
  const port = await freePort();
  const data = join(folder, 'data');
  await run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8']);
  // Trust authentication is acceptable: loopback only, and the folder goes with the test.
  const options = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off`;
  const start = () =>
    run('pg_ctl', ['-D', data, '-l', join(folder, 'log'), '-w', '-o', options, 'start']);
  const stop = () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  await start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop,
    start,
    async remove() {
      await stop().catch(() => {
        // Stopped already.
      });
      await rm(folder, { recursive: true, force: true });
    },
  };
}
