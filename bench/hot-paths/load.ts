import { request } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

import autocannon from 'autocannon';

export interface LoadOptions {
  url: string;
  connections: number;
  seconds: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

export interface Load {
  perSecond: number;
  non2xx: number;
  errors: number;
}

// One generator thread tops out below the floor's rate; several keep the core under test busy.
const workers = 4;
const warmUpSeconds = 1;

/** As many requests as the server answers, over `connections` kept-alive connections. */
export async function load(options: LoadOptions): Promise<Load> {
  const run = (duration: number) =>
    autocannon({
      url: options.url,
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
      connections: options.connections,
      duration,
      workers,
    });
  await run(warmUpSeconds);
  const result = await run(options.seconds);
  return {
    perSecond: result.requests.total / options.seconds,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

const pacedWorker = new URL('./paced-worker.mjs', import.meta.url);
const pacedThreads = 4;

/**
 * The 99th percentile answer time, in ms, at a steady `rate` a second. (autocannon's own
 * rate limit sends in bursts, which shows as queueing that is the generator's, not the server's.)
 */
export async function p99AtRate(
  options: Pick<LoadOptions, 'url' | 'headers' | 'connections' | 'seconds'> & { rate: number },
): Promise<number> {
  const threads = Array.from(
    { length: pacedThreads },
    () =>
      new Promise<Float64Array>((resolve, reject) => {
        const worker = new Worker(pacedWorker, {
          workerData: {
            ...options,
            rate: options.rate / pacedThreads,
            connections: Math.ceil(options.connections / pacedThreads),
          },
        });
        worker.once(
          'message',
          ({ latencies, failed }: { latencies: Float64Array; failed: number }) => {
            void worker.terminate();
            // A rare reset on a loaded machine counts with its time; more would void the figure.
            if (failed > latencies.length / 1000) {
              reject(new Error(`${options.url}: ${failed} failed requests`));
            } else resolve(latencies);
          },
        );
        worker.once('error', reject);
      }),
  );
  const latencies = (await Promise.all(threads)).flatMap((part) => [...part]).sort((a, b) => a - b);
  return latencies[Math.floor(latencies.length * 0.99)];
}

/** Milliseconds until `url` answers on a fresh connection, or undefined when it cannot be reached. */
export function answerTime(url: string): Promise<number | undefined> {
  const started = performance.now();
  return new Promise((resolve) => {
    const asked = request(url, { agent: false, timeout: 2000 }, (response) => {
      response.resume();
      response.once('end', () =>
        resolve(response.statusCode === 200 ? performance.now() - started : undefined),
      );
    });
    asked.once('error', () => resolve(undefined));
    asked.once('timeout', () => asked.destroy());
    asked.end();
  });
}

/** Asks `url` one request after another for `ms` and keeps the slowest answer. */
export async function probeDuring(url: string, ms: number): Promise<{ slowestMs: number }> {
  const ends = performance.now() + ms;
  let slowestMs = 0;
  while (performance.now() < ends) {
    slowestMs = Math.max(slowestMs, (await answerTime(url)) ?? Infinity);
    await sleep(10);
  }
  return { slowestMs };
}
