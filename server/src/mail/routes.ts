/*
 * Shows the mail that createMailer wrote to the outbox file, once as JSON and once as a page for
 * people. Both handlers run the development check before they read, and both read the file anew on
 * each request.
 */
import type { FastifyInstance } from 'fastify';

import { assertLocalDevelopment } from '../http/devOnly.ts';
import { escapeHtml, htmlPage } from '../http/html.ts';
import { readOutbox } from './outbox.ts';

/** The development outbox, for people and for browser tests; development mode and loopback only. */
export async function mailRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { to?: string } }>(
    '/dev/mail.json',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { to: { type: 'string', maxLength: 320 } },
        },
      },
    },
    async (request) => {
      // The flag is true when SMTP_URL is set, the case in which createMailer sends mail out and
      // adds nothing to the outbox.
      assertLocalDevelopment(request, Boolean(app.services.config.smtpUrl));
      return { result: await readOutbox(app.services.config.dataDir, request.query.to) };
    },
  );

  app.get('/dev/mail', async (request, reply) => {
    assertLocalDevelopment(request, Boolean(app.services.config.smtpUrl));
    const messages = await readOutbox(app.services.config.dataDir);
    // Stored text is escaped before it enters the markup. With no messages the join gives an empty
    // string, which is falsy, so the notice below appears instead.
    const items = messages
      .map(
        (message) =>
          `<article><h2>${escapeHtml(message.subject)}</h2><p>To ${escapeHtml(message.to)}, ${escapeHtml(message.sentAt)}</p><pre>${escapeHtml(message.text)}</pre></article>`,
      )
      .join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .send(htmlPage('Development outbox', items || '<p>No mail has been sent yet.</p>'));
  });
}
