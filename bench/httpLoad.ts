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
