/*
 * Tests how a listening server treats clients that send broken, slow or too many requests. One
 * app, limited to 1000 ms per request and 8 connections per client, serves all tests through `t`
 * and `port`. Bad paths go through inject, while the parser's refusals, the time limit and the
 * connection cap need real TCP sockets. Those sockets all come from loopback, so connections left
 * open by one test count against the next.
 */
import { connect, type Socket } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestApp, type TestApp } from './support.ts';

let t: TestApp;
let port: number;

beforeAll(async () => {
  t = await createTestApp({ requestTimeoutMs: 1000, maxConnectionsPerClient: 8 });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as { port: number }).port;
});
afterAll(() => t.close());

/** Sends `text` on a new connection and collects what comes back until the server hangs up. */
function rawExchange(text: string, keepOpenMs = 0): Promise<{ answer: string; openMs: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    // The callback runs only after connecting, by which time `socket` has been assigned.
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => resolve({ answer, openMs: Date.now() - started }));
    // With the default 0 no timer is set, so the promise settles only when the server closes the
    // connection or the socket fails.
    if (keepOpenMs > 0) setTimeout(() => socket.destroy(), keepOpenMs);
  });
}

/**
 * Skips the status line and headers by cutting after the first blank line. An empty or headerless
 * answer makes JSON.parse throw, which fails the test.
 */
function bodyOf(answer: string): unknown {
  return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
}

describe('refusals made before any route runs', () => {
  it.each([
    ['a bad escape in the path', '/api/velmor/%zz', 400],
    ['a stored file name past the length of any id', `/media/${'a'.repeat(300)}.jpg`, 404],
    ['an unknown api path', '/api/velmor/%E0%A4%A', 400],
  ])('answers %s in the envelope', async (_case, url, status) => {
    const reply = await t.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: expect.any(String) });
    // Fastify's own error codes start with FST_, so this catches its default error text leaking
    // through.
    expect(reply.body).not.toContain('FST_');
  });

  it.each([
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    [
      'an address past the header limit',
      `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
    ],
    [
      'a body length that is not a number',
      'POST /api/velmor/users/login HTTP/1.1\r\nHost: x\r\nContent-Length: ten\r\n\r\n',
      400,
    ],
  ])('answers %s in the envelope and hangs up', async (_case, text, status) => {
    // This await is also the hang-up check: a connection left open would run the test into its
    // timeout.
    const { answer } = await rawExchange(text);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(bodyOf(answer)).toEqual({ error: expect.any(String) });
  });
});

describe('slow clients', () => {
  it('cuts off a body trickled past the request time limit with a 408', async () => {
    const socket = connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      'POST /api/velmor/users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{',
    );
    // One byte every 200 ms keeps the connection busy, yet the 99 missing bytes would need almost
    // 20 seconds, far past the 1000 ms limit.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 200);
    // The server hangs up on the trickle: a write racing the hang-up ends in a reset.
    socket.on('error', () => {});
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    const started = Date.now();
    await new Promise((resolve) => socket.once('close', resolve));
    clearInterval(trickle);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(answer.startsWith('HTTP/1.1 408 ')).toBe(true);
    expect(bodyOf(answer)).toEqual({ error: 'The request took too long to arrive' });
  });

  it('holds one address to its share of connections while the service keeps answering', async () => {
    const held: Socket[] = [];
    const closedEarly: boolean[] = [];
    for (let i = 0; i < 12; i += 1) {
      const socket = connect(port, '127.0.0.1');
      const index = i;
      closedEarly[index] = false;
      socket.on('close', () => (closedEarly[index] = true));
      socket.on('error', () => {});
      await new Promise((resolve) => socket.once('connect', resolve));
      held.push(socket);
    }
    // A client can see `connect` before the server drops it, so the closes need time to arrive. Of
    // 12 connections 8 may stay, which leaves 4 closed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(closedEarly.filter(Boolean)).toHaveLength(4);
    // Another client (inject stands in for one) is not held back.
    const health = await t.app.inject({ method: 'GET', url: '/health' });
    expect(health.statusCode).toBe(200);
    for (const socket of held) socket.destroy();
    // The server must notice the closed sockets first, as fetch needs a free place for the same
    // address.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = await fetch(`http://127.0.0.1:${port}/health`);
    expect(again.status).toBe(200);
  });
});
