import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

const databaseAnswerMs = 900;

/** Whether the database answers a trivial query within a second. */
async function databaseAnswers(db: Kysely<Database>): Promise<boolean> {
  const timer = new AbortController();
  try {
    return await Promise.race([
      sql`select 1`.execute(db).then(() => true),
      sleep(databaseAnswerMs, false, { signal: timer.signal }),
    ]);
  } catch {
    return false;
  } finally {
    timer.abort();
  }
}

/**
 * `/health` (the process and its database answer) and `/ready` (send traffic here), and the
 * refusal of new requests once shutdown has begun, so that a load balancer moves on at once.
 */
export function installLifecycleRoutes(app: FastifyInstance, db: Kysely<Database>): void {
  let draining = false;
  app.addHook('preClose', async () => {
    draining = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!draining) return;
    reply.header('connection', 'close');
    return reply
      .code(503)
      .header('retry-after', '1')
      .send({ error: 'The service is restarting. Please try again in a moment.' });
  });
  // Answers finished during shutdown end their connection, so that nothing waits on idle ones.
  app.addHook('onSend', async (_request, reply) => {
    if (draining) reply.header('connection', 'close');
  });
  app.get('/health', async (_request, reply) => {
    if (await databaseAnswers(db)) return { result: 'ok' };
    return reply.code(503).send({ error: 'The database is not answering' });
  });
  app.get('/ready', async (_request, reply) => {
    if (!draining && (await databaseAnswers(db))) return { result: 'ready' };
    return reply.code(503).send({ error: 'Not ready' });
  });
}
