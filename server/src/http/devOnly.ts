import type { FastifyRequest } from 'fastify';

import { notFound } from './errors.ts';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The development outboxes answer only in development, only while nothing real delivers
 * their messages, and only to this machine; anyone else finds nothing there.
 */
export function assertLocalDevelopment(request: FastifyRequest, deliveredElsewhere: boolean): void {
  const { config } = request.server.services;
  if (config.production || deliveredElsewhere || !loopback.has(request.ip)) throw notFound();
}
