/*
 * Sends in-process requests to the server and checks how it delivers pages, build files, stored
 * pictures and API data: which encoding is chosen, how long caches may keep an answer, and which
 * security headers pages carry that data does not. A small build is written to disk first, then a
 * shared app opens over it and serves the tests that need nothing special. Tests that need a
 * different build or HTTPS open an app of their own and close it in a finally block. One suite
 * reads the app's real build folder and is skipped when that holds no index.html.
 */
import { X509Certificate, createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { endpoints } from '@velmor/contract/endpoints';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { tlsMaterial } from '../src/http/certificate.ts';
import { inlineSources } from '../src/http/headers.ts';
import { mediaDir } from '../src/http/storedFiles.ts';
import { webFileCache } from '../src/http/web.ts';
import { serverRoot } from '../src/serverRoot.ts';
import { createMember, createTestApp, type TestApp } from './support.ts';

/**
 * The repeated word makes 2,816 characters that shrink well, so a compressed body is clearly
 * different from the plain one.
 */
const script = `console.log(${JSON.stringify('velmor '.repeat(400))});`;
/**
 * The 32 hex digits in the name are what earns the long cache time. The table for webFileCache
 * below expects index-0123.js, with a short run, to be revalidated instead.
 */
const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const inlineStyle = '#root{display:flex}';
const inlineScript = 'window.started=1';
/**
 * The inline texts sit between their tags with no added space or line break. The policy hashes
 * cover the exact text, so reformatting this template would change the hashes and fail the checks
 * that use sha256Source.
 */
const indexHtml = `<html><head><style id="reset">${inlineStyle}</style><script>${inlineScript}</script></head><body>velmor app<script src="${scriptPath}" defer></script></body></html>`;
// The start address's page: the welcome screen drawn at build time, with inline parts of its own.
const startStyle = '#welcome-snapshot{display:flex}';
/**
 * Differs from inlineScript so that the two pages have different hashes and a policy shows which
 * of them it covers.
 */
const startScript = 'window.member=0';
const startHtml = `<html><head><style>${startStyle}</style><script>${startScript}</script></head><body>welcome drawn<script src="${scriptPath}" defer></script></body></html>`;
/**
 * 31,536,000 seconds is 365 days. With immutable a browser need not even ask again on reload,
 * which suits names that change with their content.
 */
const immutable = 'public, max-age=31536000, immutable';

/** Writes a build file with its `.br` and `.gz` twins, as the build step leaves them. */
async function writeBuildFile(webDir: string, path: string, text: string): Promise<void> {
  // join keeps a path with a leading slash, such as scriptPath, inside webDir, where resolve would
  // jump to the file system root.
  const full = join(webDir, path);
  // The parent folder may be several levels deep or already there, as for start.html after
  // index.html. The recursive option covers both cases.
  await mkdir(join(full, '..'), { recursive: true });
  await writeFile(full, text);
  await writeFile(`${full}.br`, brotliCompressSync(text));
  await writeFile(`${full}.gz`, gzipSync(text));
}

/** An app whose web folder holds a small build, written before the app starts. */
async function appWithBuild(
  options: Parameters<typeof createTestApp>[1] = {},
  { withStartPage = true } = {},
): Promise<TestApp> {
  // This app is opened just to learn a web folder from its config, then closed. The files go into
  // that folder before the second app opens on the same path, so the returned app finds the build
  // from its start.
  const bare = await createTestApp();
  const webDir = bare.config.webDir;
  await bare.close();
  await writeBuildFile(webDir, 'index.html', indexHtml);
  if (withStartPage) await writeBuildFile(webDir, 'start.html', startHtml);
  await writeBuildFile(webDir, scriptPath, script);
  return createTestApp({ webDir }, options);
}

/**
 * Gives the form a content policy uses for a hash source: the base64 digest inside single quotes.
 * The text must be exactly what stands between the tags.
 */
function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/**
 * Shared by the suites below, and also the source of the config and database that some tests pass
 * on.
 */
let test: TestApp;
beforeAll(async () => {
  test = await appWithBuild();
  await mkdir(mediaDir(test.config), { recursive: true });
  // These three bytes open a JPEG. They are enough because the tests look at the status and
  // headers, not at the picture.
  await writeFile(join(mediaDir(test.config), 'abc123.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
});
afterAll(() => test.close());

/**
 * inject hands the request to the app without a network socket. It reads the shared app at call
 * time, so it works once beforeAll has run.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  test.app.inject({ method: 'GET', url, headers });

describe('web build delivery', () => {
  // Each row pairs an Accept-Encoding value with the expected header and the way to unpack the
  // body. For identity the header must be absent, hence undefined.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends the main script to "%s" as %s', async (accept, encoding, decode) => {
    const reply = await get(scriptPath, { 'accept-encoding': accept });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toContain('javascript');
    expect(reply.headers['cache-control']).toBe(immutable);
    // Without Vary a shared cache could hand a brotli body to a client that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // A known length: the file made at build time, not one compressed for this request.
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(decode(reply.rawPayload).toString()).toBe(script);
  });

  // The last two addresses match no file in the small build and still get a page. With no-cache a
  // browser may store the page but must ask before using it, so a new build is noticed.
  it.each(['/', '/index.html', '/Login', '/network/lounge'])(
    'has %s revalidated with an ETag',
    async (url) => {
      const first = await get(url, { 'accept-encoding': 'br' });
      expect(first.headers['cache-control']).toBe('no-cache');
      expect(first.headers['content-encoding']).toBe('br');
      const etag = first.headers.etag as string;
      expect(etag).toBeTruthy();
      // Repeats the request with the same encoding, so that the tag is compared with the same form
      // of the page.
      const again = await get(url, { 'accept-encoding': 'br', 'if-none-match': etag });
      expect(again.statusCode).toBe(304);
    },
  );

  // The start page belongs to / alone, with or without a query. Asking for /index.html by name
  // gives the entry page, as do the app's inner addresses.
  it.each([
    ['/', 'welcome drawn'],
    ['/?from=mail', 'welcome drawn'],
    ['/index.html', 'velmor app'],
    ['/welcome', 'velmor app'],
    ['/network/profile/abc', 'velmor app'],
    ['/network/lounge', 'velmor app'],
  ])('answers %s with the page whose body shows "%s"', async (url, body) => {
    // Asks for an uncompressed body so that it can be searched as text.
    const reply = await get(url, { 'accept-encoding': 'identity' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.body).toContain(body);
  });

  it('answers / with the entry page when the build drew no start page', async () => {
    const bare = await appWithBuild({}, { withStartPage: false });
    try {
      const reply = await bare.app.inject({ method: 'GET', url: '/' });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toBe(indexHtml);
      const policy = reply.headers['content-security-policy'] as string;
      // The semicolon straight after the hash shows that no second script hash is listed, since
      // this build has no start page to add one.
      expect(policy).toContain(`script-src 'self' ${sha256Source(inlineScript)};`);
    } finally {
      await bare.close();
    }
  });

  it.each([
    ['index-0123456789abcdef0123456789abcdef.js', immutable],
    ['back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png', immutable],
    ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', immutable],
    ['index.html', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['icons/icon-192.png', 'no-cache'],
    ['index-0123.js', 'no-cache'],
  ])('lets browsers keep %s: %s', (file, policy) => {
    expect(webFileCache(file)).toBe(policy);
  });

  it('keeps stored pictures for good', async () => {
    const reply = await get('/media/abc123.jpg', { 'accept-encoding': 'br, gzip' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(immutable);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});

// What a phone on a slow network fetches before the first screen: the scripts of the entry page.
const firstBundleBudget = 240 * 1024;
const webBuild = join(serverRoot, '..', 'app', 'dist');

// The condition is evaluated while tests are collected, so the build has to exist before the run
// begins.
describe.skipIf(!existsSync(join(webBuild, 'index.html')))('the web build made here', () => {
  it('sends at most 240 KiB of gzip script before the first screen', async () => {
    const built = await createTestApp({ webDir: webBuild });
    try {
      const page = await built.app.inject({ method: 'GET', url: '/' });
      // Collects the addresses of script tags that have a src. Inline scripts do not match, as
      // their bytes already belong to the page.
      const scripts = [...page.body.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
        ([, src]) => src,
      );
      // With no scripts found the sum would stay 0 and pass the budget without testing anything.
      expect(scripts.length).toBeGreaterThan(0);
      let sent = 0;
      for (const url of scripts) {
        const reply = await built.app.inject({
          method: 'GET',
          url,
          headers: { 'accept-encoding': 'gzip' },
        });
        expect(reply.headers['content-encoding']).toBe('gzip');
        // Counts the compressed bytes as sent. The sum may reach 245,760, which is 240 × 1024.
        sent += reply.rawPayload.length;
      }
      expect(sent).toBeLessThanOrEqual(firstBundleBudget);
    } finally {
      await built.close();
    }
  });

  it('draws the welcome screen into the start page alone, inline parts allowed by their hashes', async () => {
    const built = await createTestApp({ webDir: webBuild });
    try {
      const start = await built.app.inject({ method: 'GET', url: '/' });
      expect(start.body).toContain('id="welcome-snapshot"');
      expect(start.body).toContain('Welcome to Velmor');
      // The policy allows no style attribute, and the app's screen carries the test ids.
      expect(start.body).not.toMatch(/\sstyle="|data-testid=/);
      const policy = start.headers['content-security-policy'] as string;
      expect(policy).not.toContain('unsafe-inline');
      const { styles, scripts } = inlineSources(start.body);
      // Guards the loop below against passing on an empty list of scripts.
      expect(scripts.length).toBeGreaterThan(0);
      for (const source of [...styles, ...scripts]) expect(policy).toContain(source);
      // /welcome is answered by the entry page, which must not contain the snapshot drawn for /.
      const elsewhere = await built.app.inject({ method: 'GET', url: '/welcome' });
      expect(elsewhere.body).not.toContain('welcome-snapshot');
    } finally {
      await built.close();
    }
  });
});

describe('API answers', () => {
  it('tells caches not to store a personal answer, nor a refusal', async () => {
    const who = await createMember(test.db);
    const own = await get(endpoints.user.getUser, { authorization: `Bearer ${who.token}` });
    expect(own.statusCode).toBe(200);
    expect(own.headers['cache-control']).toBe('no-store');
    // The same address without a token. The refusal must not be stored either, or it could be
    // replayed after log-in.
    const refused = await get(endpoints.user.getUser);
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['cache-control']).toBe('no-store');
  });

  it('lets a reference list be cached briefly and compresses it on the fly', async () => {
    const reply = await get(endpoints.specializations, { 'accept-encoding': 'gzip' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('public, max-age=300');
    expect(reply.headers['content-encoding']).toBe('gzip');
    // Unpacking and parsing shows that the compressed body is whole and that the list is not
    // empty.
    expect(JSON.parse(gunzipSync(reply.rawPayload).toString()).result.length).toBeGreaterThan(0);
  });

  it('sends small answers uncompressed', async () => {
    const reply = await get('/health', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toEqual({ result: 'ok' });
  });
});

// What only a page needs: the content policy, the frame rules and the cross-origin rules.
const pageOnlyHeaders = [
  'content-security-policy',
  'x-frame-options',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];
// A shared address that names nothing still answers with the entry page.
const pages = ['/', '/legal/terms', '/projects/project/nothing'];
/**
 * One address for each kind of data answer: a build file, a reference list, the health check, an
 * unknown API address and a picture. The unknown API address must not fall back to the entry page
 * as other unknown addresses do.
 */
const dataAnswers = [
  scriptPath,
  endpoints.genres,
  '/health',
  '/api/velmor/nothing',
  '/media/abc123.jpg',
];

describe('security headers', () => {
  it.each([...pages, ...dataAnswers])(
    'every answer, such as %s, has the common ones',
    async (url) => {
      const reply = await get(url);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(reply.headers['cache-control']).toBeTruthy();
      expect(reply.headers).not.toHaveProperty('server');
      expect(reply.headers).not.toHaveProperty('x-powered-by');
      // Plain HTTP: a TLS proxy in front sets HSTS.
      expect(reply.headers).not.toHaveProperty('strict-transport-security');
    },
  );

  it.each(pages)('the page %s comes under the content policy and the frame rules', async (url) => {
    const reply = await get(url);
    const policy = reply.headers['content-security-policy'] as string;
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("img-src 'self' data:");
    expect(policy).not.toContain('unsafe-inline');
    expect(reply.headers['x-frame-options']).toBe('DENY');
    for (const name of pageOnlyHeaders) expect(reply.headers).toHaveProperty(name);
  });

  it.each(dataAnswers)('%s, not a page, carries none of the page rules', async (url) => {
    const reply = await get(url);
    for (const name of pageOnlyHeaders) expect(reply.headers).not.toHaveProperty(name);
  });

  it.each(['/', '/network/lounge'])(
    "allows the entry and start pages' inline styles and scripts by their hashes, and nothing else inline, on %s",
    async (url) => {
      const policy = (await get(url)).headers['content-security-policy'] as string;
      // Picks one directive out of the policy. The space after the name keeps style-src from
      // matching a longer name such as style-src-attr.
      const directive = (name: string) =>
        policy
          .split(';')
          .map((part) => part.trim())
          .find((part) => part.startsWith(`${name} `));
      expect(directive('style-src')).toContain(sha256Source(inlineStyle));
      expect(directive('style-src')).toContain(sha256Source(startStyle));
      // Compared whole, so an extra script source would fail, and so would a change of order: the
      // entry page's hash comes before the start page's. Both pages' hashes appear on either
      // address.
      expect(directive('script-src')).toBe(
        `script-src 'self' ${sha256Source(inlineScript)} ${sha256Source(startScript)}`,
      );
    },
  );

  it('reads the inline parts of a page, skipping scripts loaded from a file', () => {
    expect(
      inlineSources('<style>a{}</style><script src="/x.js"></script><script>go()</script>'),
    ).toEqual({ styles: [sha256Source('a{}')], scripts: [sha256Source('go()')] });
  });

  it('adds HSTS to pages and data alike when the server itself speaks HTTPS', async () => {
    // The TLS material comes from the shared app's config. The requests still go through inject,
    // so this tests the header that the https option brings, not a TLS handshake.
    const secure = await appWithBuild({ https: await tlsMaterial(test.config) });
    try {
      for (const url of ['/', endpoints.genres, '/health']) {
        const reply = await secure.app.inject({ method: 'GET', url });
        // The second argument names the address in the failure message, since the loop runs
        // several within one test.
        expect(reply.headers['strict-transport-security'], url).toBe('max-age=31536000');
      }
    } finally {
      await secure.close();
    }
  });

  it('makes an ECDSA P-256 certificate once and keeps the one a data folder holds', async () => {
    const made = await tlsMaterial(test.config);
    const key = new X509Certificate(made.cert).publicKey;
    expect(key.asymmetricKeyType).toBe('ec');
    // prime256v1 is the OpenSSL name for P-256.
    expect(key.asymmetricKeyDetails?.namedCurve).toBe('prime256v1');
    // A newly made key would differ, so equal material shows that the second call reused the first
    // one's.
    expect(await tlsMaterial(test.config)).toEqual(made);
  });
});
