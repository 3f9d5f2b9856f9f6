/*
 * Runs the real server as a child process for the browser tests and takes it down again. A free
 * port and a temporary data folder are chosen first, then the child starts with an environment
 * built from both, and /health is polled until it answers. The caller gets the address, the folder
 * and a stop function; a failed start cleans up by itself and throws with the server's output.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot, webBuildDir } from './paths.ts';

/**
 * The data folder lives until stop() is called, which ends the process first and then deletes the
 * folder with the log inside it.
 */
export interface RunningServer {
  baseURL: string;
  dataDir: string;
  stop(): Promise<void>;
}

const startTimeoutMs = 90_000;

// Settings a developer's shell may carry that would point the test server at
// real resources instead of its own fresh ones.
const inheritedSettingsToDrop = [
  'DATABASE_URL',
  'TOKEN_SECRET',
  'TLS_CERT',
  'TLS_KEY',
  'PLAIN_HTTP',
  'SMTP_URL',
  'MAIL_FROM',
];

/** Starts the real server on a free port with a fresh data folder and waits until it answers. */
export async function startServer(): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-e2e-'));
  const logPath = join(dataDir, 'server.log');
  const log = openSync(logPath, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: serverEnv(port, dataDir),
    stdio: ['ignore', log, log],
  });
  // The child has its own copy of the descriptor, so closing this one does not cut off its log.
  closeSync(log);
  const baseURL = `https://localhost:${port}`;
  try {
    await waitForHealth(port, child);
  } catch (error) {
    child.kill('SIGKILL');
    // The log lies inside the data folder, so it has to be read before the folder is removed.
    const output = readFileSync(logPath, 'utf8');
    rmSync(dataDir, { recursive: true, force: true });
    throw new Error(`${(error as Error).message}\n--- server output ---\n${output}`);
  }
  return {
    baseURL,
    dataDir,
    async stop() {
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The environment every server-side command of a run gets: same data folder, development mode. */
export function serverEnv(port: number, dataDir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Deletes from the copy, which leaves this process's own environment as it was.
  for (const name of inheritedSettingsToDrop) delete env[name];
  return {
    ...env,
    NODE_ENV: 'development',
    HOST: '127.0.0.1',
    PORT: String(port),
    PUBLIC_HOST: `localhost:${port}`,
    DATA_DIR: dataDir,
    WEB_DIR: webBuildDir,
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick an unused port. The promise resolves after the probe has closed,
    // since the server could not bind the port while the probe held it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    // Checked on each pass, so a crash is reported within about one poll instead of after the full
    // 90 s.
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `The server stopped during start (exit ${child.exitCode ?? child.signalCode}).`,
      );
    }
    if (await isHealthy(port)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The server did not answer GET /health within ${startTimeoutMs / 1000} s.`);
}

function isHealthy(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    // The server's own self-signed certificate: nothing to verify it against.
    const req = request(
      { host: '127.0.0.1', port, path: '/health', rejectUnauthorized: false, timeout: 2_000 },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(res.statusCode === 200 && body.includes('"ok"')));
      },
    );
    // The timeout event does not end a request by itself. Destroying it while no reply has come
    // raises 'error', which resolves to false and lets polling go on.
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
    req.end();
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no further 'exit', so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Gives the server 5 s to end on SIGTERM before it is killed; an earlier exit clears the
    // timer.
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
