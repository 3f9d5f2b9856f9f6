import { PassThrough } from 'node:stream';

import { describe, expect, it } from 'vitest';

import { startBanner } from '../src/banner.ts';
import type { Config } from '../src/config.ts';
import { readableLine, readableLog } from '../src/http/readableLog.ts';

const development: Config = {
  port: 8443,
  host: '127.0.0.1',
  dataDir: '/tmp/velmor',
  databaseUrl: undefined,
  databasePoolSize: 10,
  production: false,
  tokenSecret: 'x'.repeat(32),
  tokenTtlDays: 30,
  tls: undefined,
  plainHttp: false,
  publicHost: 'localhost:8443',
  smtpUrl: undefined,
  mailFrom: 'Velmor <no-reply@velmor.local>',
  pushUrl: undefined,
  pushAccessToken: undefined,
  webDir: '/tmp/web',
  requestTimeoutMs: 60_000,
  applicationAnswerDays: 30,
  maxConnectionsPerClient: 64,
  challengeHours: 24,
  appLinks: { iosAppIds: [], androidPackage: 'app.velmor.client', androidCertFingerprints: [] },
  media: { kind: 'local' },
};

describe('the start banner', () => {
  // Each row holds a name, the changed settings, the texts the banner must contain and those it
  // must not. With a mail server and push service set, the banner names the settings SMTP_URL and
  // PUSH_URL but must not print their hosts. Behind a proxy it gives localhost and the port, 8080,
  // rather than publicHost.
  it.each<[string, Partial<Config>, (string | RegExp)[], (string | RegExp)[]]>([
    [
      'development',
      {},
      [
        'Open https://localhost:8443 in your browser',
        'https://localhost:8443/dev/mail',
        'https://localhost:8443/dev/mail.json',
        'https://localhost:8443/dev/push',
        'self-signed',
        'Ctrl+C',
      ],
      [],
    ],
    [
      'a real certificate and a mail server',
      {
        tls: { cert: 'c.pem', key: 'k.pem' },
        smtpUrl: 'smtp://mail.example',
        pushUrl: 'https://push.example/--/api/v2',
        production: true,
      },
      ['SMTP_URL', 'PUSH_URL', 'Ctrl+C'],
      ['/dev/mail', '/dev/push', 'self-signed', 'mail.example', 'push.example'],
    ],
    [
      'plain HTTP behind a proxy',
      { plainHttp: true, port: 8080, publicHost: 'velmor.example.org' },
      ['Open http://localhost:8080', 'http://localhost:8080/dev/mail'],
      ['self-signed'],
    ],
    [
      'production without a mail server or a push service',
      { production: true },
      ['reaches no one', 'reach no phone'],
      ['/dev/mail', '/dev/push'],
    ],
  ])('says what to open and where mail goes: %s', (_case, change, said, unsaid) => {
    const banner = startBanner({ ...development, ...change });
    for (const text of said) expect(banner).toContain(text);
    for (const text of unsaid) expect(banner).not.toContain(text);
  });
});

describe('readable log lines', () => {
  // Built from local time parts, with month 0 for January, so the expected 09:05:07 holds in
  // whatever time zone the tests run.
  const time = new Date(2026, 0, 2, 9, 5, 7).getTime();

  // Levels 20 and 30 print no level word, while 40 and 50 become WARN and ERROR. The response time
  // is rounded, 41.6 to 42 ms, and extra fields follow the message as key=value.
  it.each([
    [
      'a completed request',
      {
        level: 30,
        time,
        reqId: 'req-1',
        res: { method: 'POST', path: '/api/velmor/users/login', statusCode: 401 },
        responseTime: 41.6,
        msg: 'request completed',
      },
      '09:05:07 401 POST /api/velmor/users/login 42 ms',
    ],
    [
      'an incoming request',
      { level: 20, time, req: { method: 'GET', path: '/health' }, msg: 'incoming request' },
      '09:05:07  →  GET /health',
    ],
    [
      'a warning with fields',
      { level: 40, time, event: 'delivery failed', queue: 'mail', msg: 'will retry' },
      '09:05:07 WARN will retry event=delivery failed queue=mail',
    ],
    [
      'an error with its stack',
      { level: 50, time, err: { message: 'boom', stack: 'Error: boom\n    at x' }, msg: 'failed' },
      '09:05:07 ERROR failed\nError: boom\n    at x',
    ],
  ])('writes %s in a few words', (_case, line, expected) => {
    expect(readableLine(JSON.stringify(line))).toBe(expected);
  });

  it('passes a line that is not JSON through, and joins lines split across writes', async () => {
    const out = new PassThrough();
    const written: string[] = [];
    out.on('data', (chunk: Buffer) => written.push(chunk.toString('utf8')));
    const log = readableLog(out);
    const line = JSON.stringify({ level: 30, time, msg: 'server listening' });
    // The first write ends ten characters into the JSON line. The formatter has to hold that piece
    // until the line break arrives in the second write; formatted at once, both halves would pass
    // through as plain text.
    log.write(`plain text\n${line.slice(0, 10)}`);
    log.write(`${line.slice(10)}\n`);
    // Waits for the stream to finish, so that the output is complete before it is compared.
    await new Promise<void>((done) => log.end(done));
    expect(written.join('')).toBe('plain text\n09:05:07 server listening\n');
  });
});
