// One thread of the benchmark's HTTP client: keeps its connections busy until the time is up,
// then posts the number of completed requests.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const plan = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: plan.connections });
const end = Date.now() + plan.durationMs;
let done = 0;
let failed = 0;

function one(path) {
  return new Promise((resolve) => {
    const call = request(
      { host: '127.0.0.1', port: plan.port, path, headers: plan.headers, agent },
      (response) => {
        if (response.statusCode !== 200) failed += 1;
        response.resume();
        response.on('end', resolve);
      },
    );
    call.on('error', () => {
      failed += 1;
      resolve();
    });
    call.end();
  });
}

await Promise.all(
  Array.from({ length: plan.connections }, async (_, lane) => {
    for (let i = lane; Date.now() < end; i += 1) {
      await one(plan.paths[i % plan.paths.length]);
      done += 1;
    }
  }),
);
agent.destroy();
parentPort.postMessage(failed > 0 ? { error: `${failed} requests failed` } : done);
