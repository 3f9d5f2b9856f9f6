import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

export const databaseAnswerMs = 900;
/** A probe's answer stands for this long: a load balancer asking often costs one query. */
export const probeFreshMs = 250;

/**
 * Whether the database answers a trivial query within a second. Callers at the same time
 * share one query, and a recent answer is reused, so that `/health` stays cheap under load.
 */
export function databaseProbe(
  query: () => Promise<unknown>,
  now = Date.now,
): () => Promise<boolean> {
  let inFlight: Promise<boolean> | undefined;
  let last: { answer: boolean; at: number } | undefined;
  const ask = () =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), databaseAnswerMs);
      // A late answer after the timeout changes nothing: the promise is settled.
      query()
        .then(
          () => resolve(true),
          () => resolve(false),
        )
        .finally(() => clearTimeout(timer));
    });
  return () => {
    if (last && now() - last.at < probeFreshMs) return Promise.resolve(last.answer);
    inFlight ??= ask().then((answer) => {
      last = { answer, at: now() };
      inFlight = undefined;
      return answer;
    });
    return inFlight;
  };
}

/**
 * `/health` (the process and its database answer) and `/ready` (send traffic here), and the
 * refusal of new requests once shutdown has begun, so that a load balancer moves on at once.
 */
export function installLifecycleRoutes(app: FastifyInstance, db: Kysely<Database>): void {
  const databaseAnswers = databaseProbe(() => sql`select 1`.execute(db));
  let draining = false;
  app.addHook('preClose', async () => {
    draining = true;
  });
  app.addHook('onRequest', (_request, reply, done) => {
    if (!draining) return done();
    reply
      .code(503)
      .header('connection', 'close')
      .header('retry-after', '1')
      .send({ error: 'The service is restarting. Please try again in a moment.' });
  });
  // Answers finished during shutdown end their connection, so that nothing waits on idle ones.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) reply.header('connection', 'close');
    done(null, payload);
  });
  app.get('/health', async (_request, reply) => {
    if (await databaseAnswers()) return { result: 'ok' };
    return reply.code(503).send({ error: 'The database is not answering' });
  });
  app.get('/ready', async (_request, reply) => {
    if (!draining && (await databaseAnswers())) return { result: 'ready' };
    return reply.code(503).send({ error: 'Not ready' });
  });
}
