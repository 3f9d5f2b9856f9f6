// A child process of the slow-body bench: opens its share of HTTPS connections from the
// loopback addresses it is given, sends a log-in's headers on each and then its body a
// byte at a time, and tells the bench how each connection ended.
import { connect as connectTcp } from 'node:net';
import { connect, type TLSSocket } from 'node:tls';

import { emptyTally, type SenderOrder } from './slowBodies.ts';

const body = JSON.stringify({
  email: 'slow.sender@example.com',
  password: 'Sunset-Boulevard-1950',
});

function run(order: SenderOrder): void {
  const tally = emptyTally();
  const sockets = new Set<TLSSocket>();
  const report = () => {
    if (process.connected) process.send?.(tally);
  };
  const reporting = setInterval(report, 250);

  const open = (localAddress: string) => {
    tally.opened += 1;
    tally.open += 1;
    let headersSentAt = 0;
    let answer = '';
    let trickle: NodeJS.Timeout | undefined;
    const socket = connect({
      socket: connectTcp({ host: '127.0.0.1', port: order.port, localAddress }),
      rejectUnauthorized: false,
    });
    sockets.add(socket);
    socket.once('secureConnect', () => {
      headersSentAt = performance.now();
      socket.write(
        `POST /api/velmor/users/verify HTTP/1.1\r\nHost: 127.0.0.1:${order.port}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      let sent = 0;
      trickle = setInterval(() => {
        if (sent < body.length) socket.write(body[sent++]);
      }, order.byteEveryMs);
    });
    socket.on('data', (chunk: Buffer) => {
      if (answer.length < 16) answer += chunk.toString('latin1');
    });
    socket.on('error', () => {});
    socket.once('close', () => {
      clearInterval(trickle);
      sockets.delete(socket);
      tally.open -= 1;
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(answer)?.[1];
      if (!headersSentAt) tally.refused += 1;
      else if (status === '408') {
        tally.cut += 1;
        const after = performance.now() - headersSentAt;
        tally.cutAfterMs.min = Math.min(tally.cutAfterMs.min, after);
        tally.cutAfterMs.max = Math.max(tally.cutAfterMs.max, after);
      } else if (status) tally.answered[status] = (tally.answered[status] ?? 0) + 1;
      else tally.silent += 1;
      if (tally.opened === order.connections && tally.open === 0) {
        clearInterval(reporting);
        report();
      }
    });
  };

  // Round the addresses, a few connections every 10 ms, so that the opening rate is steady.
  const perTick = order.openPerSecond / 100;
  let due = 0;
  const opening = setInterval(() => {
    for (due += perTick; due >= 1 && tally.opened < order.connections; due -= 1) {
      open(order.addresses[tally.opened % order.addresses.length]);
    }
    if (tally.opened >= order.connections) clearInterval(opening);
  }, 10);

  process.once('message', () => {
    clearInterval(opening);
    for (const socket of sockets) socket.destroy();
    clearInterval(reporting);
    report();
    process.disconnect();
  });
}

process.once('message', (order: SenderOrder) => run(order));
process.send?.('ready');
