import type { FastifyInstance } from 'fastify';

import { endpoints } from '../contract.ts';
import { requireMember } from '../http/member.ts';

export async function accountsRoutes(app: FastifyInstance): Promise<void> {
  app.patch(
    endpoints.user.verifyToken,
    {
      preHandler: requireMember,
      schema: { response: { 200: { type: 'object', properties: { result: { type: 'string' } } } } },
    },
    async () => ({ result: 'Token is still valid' }),
  );
}
