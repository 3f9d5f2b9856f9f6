// Starts `networkServer.ts` (the whole service, or a bare node:http server answering stored
// bodies) as a child process pinned to one core, and stops it.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export const hasTaskset = (() => {
  try {
    execFileSync('taskset', ['-p', '-c', '1-64', String(process.pid)], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

// Clock ticks a second, for the CPU times /proc gives.
const ticksPerSecond = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' })) || 100;
  } catch {
    return 100;
  }
})();

/**
 * The CPU time the child has used so far, in µs (user and system), or undefined where /proc
 * does not tell. Unlike a rate, it holds up on a machine others are busy on.
 */
export function cpuMicros(child: ChildProcess): number | undefined {
  try {
    const stat = readFileSync(`/proc/${child.pid}/stat`, 'utf8');
    // The fields after the command's name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1e6) / ticksPerSecond;
  } catch {
    return undefined;
  }
}

export interface Child {
  child: ChildProcess;
  port: number;
}

/** Starts the child on `core` and waits for the port it prints. */
export async function startChild(core: string, args: string[]): Promise<Child> {
  const command = [
    process.execPath,
    '--import',
    'tsx',
    join(import.meta.dirname, 'networkServer.ts'),
    ...args,
  ];
  const child = hasTaskset
    ? spawn('taskset', ['-c', core, ...command], { stdio: ['ignore', 'pipe', 'inherit'] })
    : spawn(command[0], command.slice(1), { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! });
  const port = await new Promise<number>((resolve, reject) => {
    lines.once('line', (line) => resolve(Number(line)));
    child.once('exit', (code) => reject(new Error(`server child ended with ${code}`)));
  });
  return { child, port };
}

export async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
}
