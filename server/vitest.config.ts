import { availableParallelism } from 'node:os';

import { defineConfig } from 'vitest/config';

// Each test file on PostgreSQL holds about five connections (its pool and a listener); a cap
// on the files run at once keeps the suite inside a stock server's 100 on any number of cores.
const postgresWorkers = 12;

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    ...(process.env.TEST_DATABASE_URL
      ? { maxWorkers: Math.min(postgresWorkers, Math.max(1, availableParallelism() - 1)) }
      : {}),
  },
});
