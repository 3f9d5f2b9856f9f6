// One HTTP/1.1 request written byte for byte on its own socket, so that a bench can send
// what a well-behaved client library would refuse to (bad escapes, broken UTF-8).
import { connect } from 'node:net';

export interface RawRequest {
  method: string;
  /**
   * Goes into the request line unescaped and is written as latin1, one byte per character, so it
   * must hold no character above U+00FF.
   */
  url: string;
  headers: Record<string, string>;
  body?: Buffer;
}

export interface RawAnswer {
  status: number;
  body: string;
}

/**
 * For "4\r\nWiki\r\n0\r\n\r\n" the size line ends at 1, the data is bytes 3 to 6 and the next size
 * line starts at 9. A size of 0 or an unreadable one ends the loop, and a chunk cut short yields
 * the bytes that came.
 */
function dechunk(data: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const end = data.indexOf('\r\n', at);
    if (end < 0) break;
    const size = parseInt(data.subarray(at, end).toString('latin1'), 16);
    if (!size) break;
    parts.push(data.subarray(end + 2, end + 2 + size));
    at = end + 2 + size + 2;
  }
  return Buffer.concat(parts);
}

export function rawRequest(
  port: number,
  request: RawRequest,
  timeoutMs = 30_000,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const received: Buffer[] = [];
    // This limits silence on the socket, not the whole exchange. Destroying with an error rejects
    // through the error handler, and the close that follows finds the promise settled.
    socket.setTimeout(timeoutMs, () => socket.destroy(new Error('no answer in time')));
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.once('error', reject);
    socket.once('close', () => {
      const data = Buffer.concat(received);
      const headEnd = data.indexOf('\r\n\r\n');
      if (headEnd < 0) return reject(new Error('no answer'));
      const head = data.subarray(0, headEnd).toString('latin1');
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(head)?.[1] ?? 0);
      const rest = data.subarray(headEnd + 4);
      const body = /\r\ntransfer-encoding: *chunked/i.test(head) ? dechunk(rest) : rest;
      resolve({ status, body: body.toString('utf8') });
    });
    // The caller's headers come last and replace a default only when the name is in the same lower
    // case. The answer is read up to the socket's close, hence "connection: close".
    const headers = {
      host: `127.0.0.1:${port}`,
      connection: 'close',
      ...(request.body ? { 'content-length': String(request.body.length) } : {}),
      ...request.headers,
    };
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
    socket.write(
      `${request.method} ${request.url} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`,
      'latin1',
    );
    if (request.body) socket.write(request.body);
  });
}
