import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { serverRoot } from '../serverRoot.ts';
import { openApiDocument, type OpenApiDocument } from './openapi.ts';
import { apiPage } from './page.ts';
import { documentPath, pagePath } from './paths.ts';
import { recordApiRoutes } from './routeBook.ts';

function serverVersion(): string {
  const manifest = JSON.parse(readFileSync(join(serverRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

/**
 * The API description, made from the routes as they are registered. Installed before any
 * other route, so that it sees them all; written on the first request (never at start, and
 * once: the routes do not change after it).
 */
export function installApiDocs(app: FastifyInstance): void {
  const routes = recordApiRoutes(app);
  let written: { document: OpenApiDocument; json: string; page?: string } | undefined;
  const current = () => {
    if (written) return written;
    const document = openApiDocument(routes, { title: 'Velmor', version: serverVersion() });
    return (written = { document, json: JSON.stringify(document) });
  };

  app.get(
    documentPath,
    {
      schema: {
        response: { 200: { type: 'object', required: ['openapi'], additionalProperties: true } },
      },
    },
    async (_request, reply) => reply.type('application/json; charset=utf-8').send(current().json),
  );

  // For people working on the service or a client of it; production answers only the JSON.
  if (app.services.config.production) return;
  app.get(pagePath, async (_request, reply) => {
    const docs = current();
    return reply.type('text/html; charset=utf-8').send((docs.page ??= apiPage(docs.document)));
  });
}
