// Starts `networkServer.ts` (the whole service, or a bare node:http server answering stored
// bodies) as a child process pinned to one core, and stops it.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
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
