// The floor: a bare node:http server answering a 2 KB JSON constant on every path.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

const items = Array.from({ length: 40 }, (_, i) => ({ _id: `item-${i}`, name: `Item ${i} name` }));
let body = JSON.stringify({ result: items });
body = JSON.stringify({ result: items, pad: 'x'.repeat(Math.max(0, 2048 - body.length - 10)) });
const length = String(Buffer.byteLength(body));

createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json', 'content-length': length });
  response.end(body);
}).listen(Number(process.env.PORT), '127.0.0.1');
