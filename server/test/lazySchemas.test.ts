/*
 * Runs a small Fastify app on the lazy schema compilers and checks that it validates bodies and
 * serializes replies by the route's schemas. The same checks run with compiling left to the first
 * request and with warming beforehand, since both ways must behave alike.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';

import { lazySchemaCompilers } from '../src/http/lazySchemas.ts';

async function appWithRoute(warmFirst: boolean) {
  const schemas = lazySchemaCompilers({ checkSchemas: true });
  const app = Fastify({ schemaController: { compilersFactory: schemas.compilersFactory } });
  app.post(
    '/echo',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', maxLength: 5 } },
        },
        response: { 200: { type: 'object', properties: { name: { type: 'string' } } } },
      },
    },
    async (request) => ({ ...(request.body as object), secret: 'not in the schema' }),
  );
  await app.ready();
  if (warmFirst) {
    // The call hands back nothing to wait on here, so the short pause gives the warming time to
    // run before the first request.
    schemas.warm();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return app;
}

describe('schemas compiled on first use', () => {
  it.each([false, true])(
    'validate and serialize as compiled ones do (warmed first: %s)',
    async (warmFirst) => {
      const app = await appWithRoute(warmFirst);
      const post = (payload: object) => app.inject({ method: 'POST', url: '/echo', payload });
      const ok = await post({ name: 'Ada' });
      expect(ok.statusCode).toBe(200);
      // The handler also returns a secret field. Its absence shows that the response schema was
      // applied, as plain JSON.stringify would have kept it.
      expect(ok.json()).toEqual({ name: 'Ada' });
      // The first body lacks the required name; the second has 12 characters where 5 are allowed.
      for (const bad of [{}, { name: 'far too long' }]) {
        const refused = await post(bad);
        expect(refused.statusCode).toBe(400);
        // The errors of the real validator reach Fastify's message.
        expect(refused.json().message).toMatch(/name/);
      }
      await app.close();
    },
  );
});
