/*
 * Serves the pushes kept in the outbox file under the data directory, once as JSON and once as a
 * page for a browser. Each handler passes the request to assertLocalDevelopment before it touches
 * the file, then reads the file anew, so a reload shows what was appended since.
 */
import type { FastifyInstance } from 'fastify';

import { assertLocalDevelopment } from '../http/devOnly.ts';
import { escapeHtml, htmlPage } from '../http/html.ts';
import { readPushOutbox } from './outbox.ts';

/** The development push outbox: what would have gone to phones. Development and loopback only. */
export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const { dataDir } = app.services.config;

  app.get<{ Querystring: { to?: string } }>(
    '/dev/push.json',
    {
      schema: {
        querystring: { type: 'object', properties: { to: { type: 'string', maxLength: 320 } } },
      },
    },
    async (request) => {
      // The flag tells the guard whether a push service is configured; pushPass writes to the
      // outbox only when none is.
      assertLocalDevelopment(request, Boolean(app.services.config.pushUrl));
      return { result: await readPushOutbox(dataDir, request.query.to) };
    },
  );

  app.get('/dev/push', async (request, reply) => {
    assertLocalDevelopment(request, Boolean(app.services.config.pushUrl));
    // Without an address the pushes to all members are listed.
    const items = (await readPushOutbox(dataDir))
      .map(
        (push) =>
          `<article><h2>${escapeHtml(push.title)}</h2><p>To ${escapeHtml(push.to)} (${push.devices} devices), ${escapeHtml(push.sentAt)}</p><p>${escapeHtml(push.body)}</p></article>`,
      )
      .join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .send(htmlPage('Development push outbox', items || '<p>No push has been sent yet.</p>'));
  });
}
