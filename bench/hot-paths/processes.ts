/*
 * Starts benchmark servers as child processes pinned to chosen cores and measures them from
 * outside. A start takes a free port, spawns the script, samples its memory on a timer and, unless
 * told not to, polls /health before it hands back a Running handle. The caller owns that handle
 * and must call its stop, since the timer and the child both outlive the start. The server's
 * command is read from its package script once, when the module loads.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { answerTime, probeDuring } from './load.ts';

const repoRoot = new URL('../..', import.meta.url).pathname;
const floorServer = new URL('./floor-server.mjs', import.meta.url).pathname;

/**
 * The command that runs the server as `npm start` does, once `buildVelmor` has run: the last
 * step of its script, Node's flags included.
 */
function startCommand(): string[] {
  const { scripts } = JSON.parse(readFileSync(join(repoRoot, 'server/package.json'), 'utf8')) as {
    scripts: { start: string };
  };
  // Keeps what follows the last && and drops its first word, which process.execPath replaces at
  // the spawn: "node build.mjs && node --flag dist/main.js" gives --flag and dist/main.js.
  const [, ...args] = scripts.start.split('&&').at(-1)!.trim().split(/\s+/);
  // The child runs in the repository root, so paths are made absolute here. A flag's value has to
  // be joined to it with an equals sign, or it would be taken for a path.
  return args.map((arg) => (arg.startsWith('-') ? arg : join(repoRoot, 'server', arg)));
}
const velmorCommand = startCommand();

export function buildVelmor(): void {
  const build = spawnSync(process.execPath, [join(repoRoot, 'server/build.mjs')], {
    stdio: 'inherit',
  });
  // The status is null when a signal ended the build, and that counts as a failure too.
  if (build.status !== 0) throw new Error('Building the server failed.');
}

export interface Running {
  url: string;
  pid: number;
  rssMb(): number;
  /** The largest resident size seen since start or `resetPeak`, sampled every 100 ms. */
  peakRssMb(): number;
  resetPeak(): void;
  stop(): Promise<void>;
}

export function freshDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'velmor-bench-'));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose. The number is read before closing and handed out after it, so
    // that the child can bind the port.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel gives kB: 204800 becomes 200 MB. A status without the line reads as 0.
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

async function waitForAnswer(url: string, child: ChildProcess): Promise<void> {
  for (;;) {
    // Looked at before each try, so that a server which exits while starting raises an error
    // instead of being polled on.
    if (child.exitCode !== null) throw new Error(`${url}: the server stopped (${child.exitCode})`);
    if ((await answerTime(url)) !== undefined) return;
    await sleep(5);
  }
}

interface StartOptions {
  waitForAnswer?: boolean;
}

/** A Node script of this repository on the given cores, answering on a free port. */
export async function startPinned(
  cores: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  options: StartOptions,
): Promise<Running> {
  const port = await freePort();
  // taskset replaces itself with Node, so the child's pid is the server's own: memory readings and
  // signals reach it directly.
  const child = spawn('taskset', ['-c', cores, process.execPath, ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const pid = child.pid!;
  const url = `http://127.0.0.1:${port}`;
  let peak = 0;
  const sampler = setInterval(() => {
    if (child.exitCode === null) peak = Math.max(peak, rssOf(pid));
  }, 100);
  const running: Running = {
    url,
    pid,
    rssMb: () => rssOf(pid),
    peakRssMb: () => peak,
    // Until the next sample, up to 100 ms later, the peak reads 0.
    resetPeak: () => (peak = 0),
    async stop() {
      clearInterval(sampler);
      if (child.exitCode !== null) return;
      // The listener goes on before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
  if (options.waitForAnswer ?? true) await waitForAnswer(`${url}/health`, child);
  return running;
}

export function startFloor(cores: string, options: StartOptions = {}): Promise<Running> {
  return startPinned(cores, [floorServer], {}, options);
}

export function startVelmor(
  cores: string,
  dataDir: string,
  tokenSecret: string,
  options: StartOptions & { env?: NodeJS.ProcessEnv } = {},
): Promise<Running> {
  return startPinned(
    cores,
    velmorCommand,
    {
      NODE_ENV: 'production',
      TOKEN_SECRET: tokenSecret,
      PLAIN_HTTP: 'on',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      ...options.env,
    },
    options,
  );
}

/**
 * Starts a server and asks `/health` until it answers; then keeps asking, one request after
 * another, for three seconds, and keeps the slowest answer (work done after listening shows there).
 */
export async function timeToFirstAnswer(
  start: () => Promise<Running>,
): Promise<{ firstAnswerMs: number; slowestMs: number }> {
  // The clock starts before the spawn. If `start` itself waits for an answer, that wait and one
  // more request are in the figure.
  const started = performance.now();
  const running = await start();
  try {
    let firstAnswerMs: number | undefined;
    while (firstAnswerMs === undefined) {
      if ((await answerTime(`${running.url}/health`)) !== undefined) {
        firstAnswerMs = performance.now() - started;
      } else {
        await sleep(2);
      }
    }
    const { slowestMs } = await probeDuring(`${running.url}/health`, 3000);
    return { firstAnswerMs, slowestMs };
  } finally {
    await running.stop();
  }
}
