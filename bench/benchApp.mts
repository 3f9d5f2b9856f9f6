// A server app of this process on a fresh data folder of its own, its log lines swallowed.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import { buildApp } from '@velmor/server/src/app.ts';
import { loadConfig, type Config } from '@velmor/server/src/config.ts';

export async function openBenchApp(
  databaseUrl: string | undefined,
  settings: Record<string, string> = {},
) {
  const dataDir = await mkdtemp(join(tmpdir(), 'velmor-bench-'));
  const config: Config = {
    ...loadConfig({
      DATA_DIR: dataDir,
      TOKEN_SECRET: 'bench-secret-that-is-long-enough-for-hs256-0123456789',
      WEB_DIR: join(dataDir, 'web'),
      ...settings,
    }),
    databaseUrl,
  };
  const app = await buildApp(config, {
    logStream: new Writable({ write: (_chunk, _encoding, done) => done() }),
  });
  return { app, config, dataDir };
}
