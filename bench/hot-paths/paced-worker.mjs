// One thread of the steady-rate load: sends requests on a fixed schedule over a pool of
// kept-alive connections and times each from the moment it was due, so that a stall shows
// in the latencies instead of merely slowing the sender. The first second (connections
// opening, code warming up) is sent but not counted.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { setImmediate } from 'node:timers';
import { parentPort, workerData } from 'node:worker_threads';

const { url, headers, rate, seconds, connections } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const warmUp = Math.round(rate);
const total = warmUp + Math.round(rate * seconds);
const latencies = new Float64Array(total);
const started = performance.now();
let sent = 0;
let answered = 0;
let failed = 0;

function send(dueAt, slot) {
  const asked = request(url, { agent, headers }, (response) => {
    response.resume();
    response.once('end', () => {
      if (response.statusCode !== 200) failed += 1;
      latencies[slot] = performance.now() - dueAt;
      finish();
    });
  });
  asked.once('error', () => {
    failed += 1;
    latencies[slot] = performance.now() - dueAt;
    finish();
  });
  asked.end();
}

function finish() {
  answered += 1;
  if (answered < total) return;
  const counted = latencies.slice(warmUp);
  parentPort.postMessage({ latencies: counted, failed }, [counted.buffer]);
}

function tick() {
  const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * rate));
  while (sent < due) {
    send(started + (sent / rate) * 1000, sent);
    sent += 1;
  }
  if (sent < total) setImmediate(tick);
}
tick();
