import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';

import compress from '@fastify/compress';
import { endpoints } from '@velmor/contract/endpoints';
import type { FastifyInstance, FastifyReply, onSendHookHandler } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

import type { Config } from '../config.ts';
import { htmlPage } from './html.ts';

// The same for every caller and changed only by a new release of the data.
const referenceLists = new Set<string>([
  endpoints.genres,
  endpoints.specializations,
  endpoints.tastes,
  endpoints.types,
  endpoints.services,
]);
export const referenceListCache = 'public, max-age=300';
export const immutableCache = 'public, max-age=31536000, immutable';
/** Stored, but asked again (with the ETag) before every use. */
export const revalidatedCache = 'no-cache';

const oneYearSeconds = 31_536_000;

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/** The policy sources of the inline `<script>` and `<style>` bodies of an HTML page. */
export function inlineSources(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes, body]) => !/\bsrc=/i.test(attributes) && body.length > 0)
    .map(([, , body]) => hashSource(body));
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, body]) =>
    hashSource(body),
  );
  return { scripts, styles };
}

/** The start address's page: the entry page with the welcome screen drawn into it. */
export const startPageFile = 'start.html';

/** A page of the web build as it is at start (empty without one), by default the entry page. */
export async function readEntryPage(webDir: string, file = 'index.html'): Promise<string> {
  try {
    return await readFile(join(resolve(webDir), file), 'utf8');
  } catch {
    return '';
  }
}

/** The origin pictures are fetched from besides this one: the object store's, in redirect mode. */
function pictureOrigins(media: Config['media']): string[] {
  return media.kind === 's3' && media.publicUrl ? [new URL(media.publicUrl).origin] : [];
}

function contentSecurityPolicy(buildPages: string[], imageOrigins: string[]) {
  const pages = [...buildPages, htmlPage('', '')].map(inlineSources);
  // react-native-web adds one empty <style> and fills it through the CSSOM, which a
  // policy does not police; only the empty element itself needs allowing.
  const styles = new Set([...pages.flatMap((page) => page.styles), hashSource('')]);
  const scripts = new Set(pages.flatMap((page) => page.scripts));
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", ...scripts],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'", ...styles],
      // blob: for a picture the member has just picked, shown before it is sent.
      imgSrc: ["'self'", 'data:', 'blob:', ...imageOrigins],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  };
}

/**
 * The security headers, worked out once: they are the same on every answer, and building
 * them anew per request (the content policy parsed each time) cost more than the rest of
 * a small answer.
 */
export function securityHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader(name: string, value: string) {
      headers[name.toLowerCase()] = value;
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  } as unknown as ServerResponse;
  helmet(options)({} as never, collector, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/** Routes whose answers are never a page: they skip the check for one. */
function answersOnlyData(path: string): boolean {
  return path.startsWith('/api/') || path === '/health';
}

function isHtml(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && type.startsWith('text/html');
}

/**
 * What every answer carries, a cache policy for answers that set none of their own (nothing
 * personal may be stored), and compression of large text answers. The content policy, the
 * frame rules and the rest that only a page needs come with the HTML answers alone.
 */
export async function installResponseHeaders(
  app: FastifyInstance,
  { https }: { https: boolean },
): Promise<void> {
  const { config } = app.services;
  const buildPages = await Promise.all(
    ['index.html', startPageFile].map((file) => readEntryPage(config.webDir, file)),
  );
  // Behind a TLS proxy (plain HTTP here) the proxy sets HSTS itself.
  const strictTransportSecurity = https
    ? { maxAge: oneYearSeconds, includeSubDomains: false }
    : false;
  const referrerPolicy = { policy: 'strict-origin-when-cross-origin' } as const;
  const everyAnswer = {
    ...securityHeaders({
      contentSecurityPolicy: false,
      crossOriginOpenerPolicy: false,
      crossOriginResourcePolicy: false,
      originAgentCluster: false,
      xDnsPrefetchControl: false,
      xDownloadOptions: false,
      xFrameOptions: false,
      xPermittedCrossDomainPolicies: false,
      xXssProtection: false,
      strictTransportSecurity,
      referrerPolicy,
    }),
    'cache-control': 'no-store',
  };
  const pageOnly = securityHeaders({
    contentSecurityPolicy: contentSecurityPolicy(buildPages, pictureOrigins(config.media)),
    strictTransportSecurity,
    referrerPolicy,
    xFrameOptions: { action: 'deny' },
  });
  const sharedCache: onSendHookHandler = (_request, reply, payload, done) => {
    if (reply.statusCode === 200) reply.header('cache-control', referenceListCache);
    done(null, payload);
  };
  const pageHeaders: onSendHookHandler = (_request, reply, payload, done) => {
    if (isHtml(reply)) reply.headers(pageOnly);
    done(null, payload);
  };
  // Routes set their own cache policy over the default.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(everyAnswer);
    done();
  });
  app.addHook('onRoute', (route) => {
    const hook =
      route.method === 'GET' && referenceLists.has(route.url)
        ? sharedCache
        : answersOnlyData(route.url)
          ? undefined
          : pageHeaders;
    if (hook) route.onSend = [...[route.onSend ?? []].flat(), hook];
  });
  // Precompressed files of the web build are sent as they are; this covers the rest.
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
}
