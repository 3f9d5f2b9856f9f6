import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

export interface LoadPlan {
  port: number;
  paths: string[];
  headers: Record<string, string>;
  connections: number;
  durationMs: number;
}

/**
 * Completed requests per second with `connections` keep-alive requests in flight, spread over
 * a few client threads so that the client is not what limits the figure.
 */
export async function requestsPerSecond(plan: LoadPlan, threads = 3): Promise<number> {
  const counts = await Promise.all(
    Array.from(
      { length: threads },
      () =>
        new Promise<number>((resolve, reject) => {
          const worker = new Worker(new URL('./httpLoadWorker.mjs', import.meta.url), {
            workerData: { ...plan, connections: Math.ceil(plan.connections / threads) },
          });
          worker.once('message', (message: number | { error: string }) => {
            if (typeof message === 'number') resolve(message);
            else reject(new Error(message.error));
            void worker.terminate();
          });
          worker.once('error', reject);
        }),
    ),
  );
  return counts.reduce((sum, count) => sum + count, 0) / (plan.durationMs / 1000);
}

/** The median answer time, in ms, of `count` requests sent one after another on one connection. */
export async function serialMedianMs(
  plan: Pick<LoadPlan, 'port' | 'paths' | 'headers'>,
  count: number,
): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const one = (path: string) =>
    new Promise<void>((resolve, reject) => {
      const call = request(
        { host: '127.0.0.1', port: plan.port, path, headers: plan.headers, agent },
        (response) => {
          if (response.statusCode !== 200) reject(new Error(`${path}: ${response.statusCode}`));
          response.resume();
          response.on('end', resolve);
        },
      );
      call.on('error', reject);
      call.end();
    });
  const times: number[] = [];
  try {
    for (let i = 0; i < count + 50; i += 1) {
      const started = performance.now();
      await one(plan.paths[i % plan.paths.length]);
      // The first requests warm the connection and the server's caches.
      if (i >= 50) times.push(performance.now() - started);
    }
  } finally {
    agent.destroy();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
