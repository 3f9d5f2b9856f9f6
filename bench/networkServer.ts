// A child process of the network benchmark: the whole service on the benchmark's database,
// or a bare node:http server answering stored bodies of the same sizes. Prints its port.
import { createServer } from 'node:http';

import { buildApp } from '@velmor/server/src/app.ts';
import type { Config } from '@velmor/server/src/config.ts';

const [mode, argument] = process.argv.slice(2);

if (mode === 'service') {
  const config = JSON.parse(argument) as Config;
  const app = await buildApp(config, { logStream: { write: () => true } as never });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  console.log(typeof address === 'object' && address ? address.port : 0);
} else {
  const bodies = new Map(Object.entries(JSON.parse(argument) as Record<string, string>));
  const server = createServer((request, response) => {
    const body = bodies.get(request.url ?? '') ?? '{}';
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    });
    response.end(body);
  });
  server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    console.log(typeof address === 'object' && address ? address.port : 0);
  });
}
