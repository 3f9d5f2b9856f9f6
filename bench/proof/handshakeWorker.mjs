// One thread of the handshake bench's client: opens TLS connections, one after another on each
// lane (or at a fixed rate), each ended once its handshake is done; posts what it counted.
import { setTimeout as sleep } from 'node:timers/promises';
import { connect, createSecureContext } from 'node:tls';
import { parentPort, workerData } from 'node:worker_threads';

const { port, durationMs, lanes, resume, perSecond } = workerData;
const end = Date.now() + durationMs;
let done = 0;
let reused = 0;
let failed = 0;
let session;
// One context for every connection: made per connection, the client's own setup (its root
// certificates loaded anew) would cost more than the server's handshake being measured.
const secureContext = createSecureContext();

function handshake() {
  return new Promise((resolve) => {
    const socket = connect({
      host: '127.0.0.1',
      port,
      servername: 'localhost',
      rejectUnauthorized: false,
      secureContext,
      session: resume ? session : undefined,
    });
    const finish = () => {
      socket.destroy();
      resolve();
    };
    socket.setTimeout(30_000, () => {
      failed += 1;
      finish();
    });
    socket.once('error', () => {
      failed += 1;
      finish();
    });
    // TLS 1.3 hands the ticket over after the handshake: a resuming client waits for it.
    socket.once('session', (ticket) => {
      session = ticket;
      if (resume) finish();
    });
    socket.once('secureConnect', () => {
      done += 1;
      if (socket.isSessionReused()) reused += 1;
      if (!resume || socket.isSessionReused()) finish();
    });
  });
}

if (perSecond) {
  const pending = [];
  const gapMs = 1000 / perSecond;
  for (let next = Date.now(); next < end; next += gapMs) {
    const wait = next - Date.now();
    if (wait > 0) await sleep(wait);
    pending.push(handshake());
  }
  await Promise.all(pending);
} else {
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (Date.now() < end) await handshake();
    }),
  );
}
parentPort.postMessage({ done, reused, failed });
