import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors.ts';

/**
 * The app sends "Content-Type: application/json" on every member request, bodiless PATCHes
 * included, so an empty body reads as no body rather than as broken JSON.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('The request body is not valid JSON'), undefined);
    }
  });
}
