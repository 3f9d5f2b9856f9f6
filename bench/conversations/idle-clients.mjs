// Holds idle, signed-in live sockets from a process of its own: reads {"url","tokens"} from
// the file named by the first argument, opens one socket per token, says "ready" once all are
// signed in, and keeps them until stdin closes.
import { readFileSync } from 'node:fs';

import WebSocket from 'ws';

const { url, tokens } = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const sockets = [];
let ready = 0;
const batch = 500;

for (let start = 0; start < tokens.length; start += batch) {
  await Promise.all(
    tokens.slice(start, start + batch).map(
      (token) =>
        new Promise((resolve, reject) => {
          const socket = new WebSocket(url, ['velmor']);
          sockets.push(socket);
          socket.once('open', () => socket.send(JSON.stringify({ type: 'auth', token })));
          socket.once('message', () => {
            ready += 1;
            resolve();
          });
          socket.once('error', reject);
        }),
    ),
  );
}
process.stdout.write(`ready ${ready}\n`);
process.stdin.resume();
process.stdin.on('end', () => {
  for (const socket of sockets) socket.terminate();
  process.exit(0);
});
