import { spawnSync } from 'node:child_process';

import { repoRoot } from './support/paths.ts';
import { startServer } from './support/server.ts';
import { testServerEnv } from './support/testServer.ts';

// `npm test` builds the web app afresh before this runs; a direct
// `npm test -w e2e` only builds it when there is no build at all.
function buildWebAppIfMissing(): void {
  const build = spawnSync('npm', ['run', 'build:web', '-w', 'app', '--', '--if-missing'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('Building the web app failed.');
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  buildWebAppIfMissing();
  const server = await startServer();
  // Workers start after this and inherit the environment.
  process.env[testServerEnv.baseURL] = server.baseURL;
  process.env[testServerEnv.dataDir] = server.dataDir;
  return () => server.stop();
}
