// Full TLS handshakes a second that the server takes on one core, with today's RSA-2048
// self-signed certificate (the floor) and with ECDSA P-256; the same with session resumption;
// then how long /health waits while new connections arrive at a steady rate.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

import { generate } from 'selfsigned';

import { ask } from './ask.ts';
import { keepAsking, probeLine } from './probes.ts';
import { freshStorage, startServer } from './server.ts';

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    rates: { type: 'string', default: '300,1000' },
    quick: { type: 'boolean', default: false },
  },
});
const seconds = values.quick ? 3 : Number(values.seconds);
/**
 * The default "300,1000" becomes [300, 1000]; each rate gets its own run of arriving connections,
 * in the ECDSA pass alone.
 */
const rates = values.rates.split(',').map(Number);
/**
 * Two cores are left for the server and this main thread, but never fewer than two client threads
 * run: 8 cores give 6 threads, 2 cores still give 2.
 */
const clientThreads = Math.max(2, availableParallelism() - 2);

interface Counted {
  done: number;
  reused: number;
  failed: number;
}

/**
 * Without a rate, each of the clientThreads workers keeps 16 lanes busy back to back. With one,
 * two workers split it and their lanes go unused: 1000 a second is 500 for each worker, so one new
 * connection every 2 ms, whether or not the earlier ones have finished.
 */
function runClients(port: number, plan: { resume: boolean; perSecond?: number }): Promise<Counted> {
  const threads = plan.perSecond ? 2 : clientThreads;
  const workers = Array.from(
    { length: threads },
    () =>
      new Promise<Counted>((resolve, reject) => {
        const worker = new Worker(new URL('./handshakeWorker.mjs', import.meta.url), {
          workerData: {
            port,
            durationMs: seconds * 1000,
            lanes: 16,
            resume: plan.resume,
            perSecond: plan.perSecond ? plan.perSecond / threads : undefined,
          },
        });
        // A worker posts once, after its last handshake has settled, so the first message is its
        // whole count. An error in one worker rejects the whole run.
        worker.once('message', resolve);
        worker.once('error', reject);
      }),
  );
  // No starting value is needed for the sum: there are at least two workers, so the list is never
  // empty.
  return Promise.all(workers).then((counts) =>
    counts.reduce((sum, count) => ({
      done: sum.done + count.done,
      reused: sum.reused + count.reused,
      failed: sum.failed + count.failed,
    })),
  );
}

/** The CPU time a process has used so far, in seconds (user and system, all threads). */
function cpuSeconds(pid: number): number {
  // The process name stands in brackets and may hold spaces, so the fields are counted from after
  // its closing bracket. That makes the state index 0, and user and system time 11 and 12.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // Both times are in clock ticks, taken as 100 a second: 250 user and 50 system ticks give 3
  // seconds.
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

async function certificate(keyType: 'rsa' | 'ec'): Promise<{ cert: string; key: string }> {
  const made = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType,
    keySize: 2048,
    curve: 'P-256',
    algorithm: 'sha256',
  });
  return { cert: made.cert, key: made.private };
}

// The client threads stay off the server's core.
execFileSync(
  'taskset',
  ['-a', '-p', '-c', `1-${availableParallelism() - 1}`, String(process.pid)],
  {
    stdio: 'ignore',
  },
);

const rows: string[] = [];
/**
 * Full handshakes a second under the key type; the closing ratio needs both 'rsa' and 'ec' filled
 * in.
 */
const perSecond: Record<string, number> = {};
for (const [name, keyType] of [
  ['RSA-2048 (floor)', 'rsa'],
  ['ECDSA P-256', 'ec'],
] as const) {
  // Each key type gets its own storage and server process, so no sessions or data carry over from
  // the other pass.
  const storage = await freshStorage();
  const { cert, key } = await certificate(keyType);
  const certFile = join(storage.config.dataDir, 'cert.pem');
  const keyFile = join(storage.config.dataDir, 'key.pem');
  writeFileSync(certFile, cert);
  writeFileSync(keyFile, key);
  const server = await startServer(storage.config, {
    https: true,
    env: { TLS_CERT: certFile, TLS_KEY: keyFile, MAX_CONNECTIONS_PER_CLIENT: '0' },
  });
  try {
    // Every thread of the server goes to core 0, which the client side was moved off above. The
    // handshakes counted are therefore those of a single core.
    execFileSync('taskset', ['-a', '-p', '-c', '0', String(server.child.pid)], { stdio: 'ignore' });
    const pid = server.child.pid!;
    const before = cpuSeconds(pid);
    const full = await runClients(server.port, { resume: false });
    // CPU seconds used during the full-handshake run over its planned length: 9.5 seconds in a 10
    // second run prints as 95% busy.
    const busy = (cpuSeconds(pid) - before) / seconds;
    // Each client thread starts this run without a ticket, so its first handshakes are full ones
    // and the reused share can stay below 100%.
    const resumed = await runClients(server.port, { resume: true });
    perSecond[keyType] = full.done / seconds;
    rows.push(
      `${name.padEnd(18)} full ${(full.done / seconds).toFixed(0).padStart(6)}/s (${full.failed} failed, server core ${(100 * busy).toFixed(0)}% busy)   resumed ${(resumed.done / seconds).toFixed(0).padStart(6)}/s, ${((100 * resumed.reused) / Math.max(1, resumed.done)).toFixed(0)}% reused (${resumed.failed} failed)`,
    );
    if (keyType === 'ec') {
      for (const rate of rates) {
        // The probe starts asking at once and runs beside the arriving connections. Each ask opens
        // a connection of its own, so the time includes a TLS handshake too; no answer gives
        // status 0 and counts as failed.
        const health = keepAsking(
          async () => (await ask(`${server.url}/health`, {}, 30_000)) === 200,
          50,
        );
        const arriving = await runClients(server.port, { resume: false, perSecond: rate });
        // The probe is stopped after the arrivals have ended, so its figures span the whole run.
        // The 1000 ms goal is printed for rates up to 300; at 1000 the line carries no goal.
        rows.push(
          probeLine(
            `/health while ${rate} new connections a second arrive (${arriving.done} made, ${arriving.failed} failed)`,
            await health.stop(),
            rate <= 300 ? 1000 : undefined,
          ),
        );
      }
    }
  } finally {
    // The server goes first, as its data folder and certificate files lie in the storage removed
    // next.
    await server.stop();
    await storage.remove();
  }
}

console.log(
  `TLS handshakes on one server core, ${seconds} s each, ${clientThreads} client threads`,
);
for (const row of rows) console.log(`  ${row}`);
console.log(
  `  ECDSA / RSA full handshakes: ${(perSecond.ec / perSecond.rsa).toFixed(2)}x (goal at least 1.2x)`,
);
