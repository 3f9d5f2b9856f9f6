import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serverRoot } from '../src/serverRoot.ts';
import { testTokenSecret, testPoolSize } from './support.ts';

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export interface ServerProcess {
  child: ChildProcess;
  origin: string;
  dataDir: string;
  exited: Promise<number | null>;
  /** What it wrote to its standard output so far. */
  output(): string;
}

export interface ServerProcessOptions {
  databaseUrl?: string;
  /** A data folder made beforehand; default a new one, removed by `stopServer`. */
  dataDir?: string;
  /** A command the server runs under, such as a shell that mounts something first. */
  wrapper?: string[];
  /** Further settings, such as NODE_ENV. */
  env?: Record<string, string>;
}

/** A server process as operators start it, on its own port and data folder. */
export async function startServer(options: ServerProcessOptions = {}): Promise<ServerProcess> {
  const port = await freePort();
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'velmor-process-')));
  const [command, ...args] = [
    ...(options.wrapper ?? []),
    process.execPath,
    '--import',
    'tsx',
    'src/main.ts',
  ];
  const child = spawn(command, args, {
    cwd: serverRoot,
    env: {
      PATH: process.env.PATH,
      PORT: String(port),
      PLAIN_HTTP: 'on',
      DATA_DIR: dataDir,
      WEB_DIR: join(dataDir, 'web'),
      TOKEN_SECRET: testTokenSecret,
      DATABASE_POOL_SIZE: testPoolSize,
      ...(options.databaseUrl ? { DATABASE_URL: options.databaseUrl } : {}),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let written = '';
  child.stdout?.on('data', (chunk: Buffer) => (written += chunk.toString('utf8')));
  const output = () => written;
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const origin = `http://127.0.0.1:${port}`;
  for (const started = Date.now(); Date.now() - started < 30_000;) {
    if (child.exitCode !== null) break;
    const up = await fetch(`${origin}/health`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (up) return { child, origin, dataDir, exited, output };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGKILL');
  throw new Error('The server process did not start');
}

export async function stopServer(server: ServerProcess): Promise<void> {
  if (server.child.exitCode === null) server.child.kill('SIGKILL');
  await server.exited;
  await rm(server.dataDir, { recursive: true, force: true });
}
