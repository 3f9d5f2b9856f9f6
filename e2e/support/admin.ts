/*
 * Runs the server workspace's `admin` script as a child process against the running test server's
 * port and data folder. A failing command still resolves, with its exit code and output.
 */
import { execFile } from 'node:child_process';

import { repoRoot } from './paths.ts';
import { serverEnv } from './server.ts';
import { testServer } from './testServer.ts';

export interface AdminRun {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs the operator's command line with the test server's own settings and data folder. */
export function runAdmin(...args: string[]): Promise<AdminRun> {
  const { baseURL, dataDir } = testServer();
  const env = serverEnv(Number(new URL(baseURL).port), dataDir);
  return new Promise((resolve) => {
    execFile(
      'npm',
      ['run', '--silent', 'admin', '-w', 'server', '--', ...args],
      { cwd: repoRoot, env },
      (error, stdout, stderr) => {
        // `error.code` is a number for an exit status but a string such as ENOENT when npm cannot
        // start; that becomes 1.
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}
