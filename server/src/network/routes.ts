/*
 * Mounts the three route groups in turn; each register is awaited, so a group that fails to load
 * rejects networkRoutes.
 */
import type { FastifyInstance } from 'fastify';

import { circleRoutes } from './circleRoutes.ts';
import { listRoutes } from './listRoutes.ts';
import { memberRoutes } from './memberRoutes.ts';

/** Members finding, joining, reviewing and blocking one another. */
export async function networkRoutes(app: FastifyInstance): Promise<void> {
  await app.register(listRoutes);
  await app.register(circleRoutes);
  await app.register(memberRoutes);
}
