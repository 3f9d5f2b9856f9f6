import type { FastifyInstance } from 'fastify';
import secureJson from 'secure-json-parse';

import { badRequest } from './errors.ts';

/**
 * Whether a parsed value holds NUL in any text or key: PostgreSQL can store neither. A loop
 * rather than recursion, as bodies may nest many thousand levels deep.
 */
function holdsNul(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string' && next.includes('\u0000')) return true;
    if (typeof next !== 'object' || next === null) continue;
    for (const [key, inner] of Object.entries(next)) {
      if (key.includes('\u0000')) return true;
      pending.push(inner);
    }
  }
  return false;
}

// Fastify's own refusal of keys that would reach an object's prototype.
const poisonRefused = { protoAction: 'error', constructorAction: 'error' } as const;

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The app sends "Content-Type: application/json" on every member request, bodiless PATCHes
 * included, so an empty body reads as no body rather than as broken JSON.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = secureJson.parse(text, poisonRefused);
    } catch {
      // Told apart only on the way out: valid JSON here is JSON that was poisoned.
      const refusal = isJson(text)
        ? 'The request body must not contain "__proto__" or "constructor.prototype"'
        : 'The request body is not valid JSON';
      return done(badRequest(refusal), undefined);
    }
    // In JSON a NUL can only come escaped, so the walk is for bodies that have the escape.
    if (text.includes('\\u0000') && holdsNul(parsed)) {
      return done(badRequest('Texts must not contain the NUL character'), undefined);
    }
    done(null, parsed);
  });
}
