import type { FastifyInstance } from 'fastify';

import { hostOfLink } from './host.ts';
import { siteIconPng } from './siteIcon.ts';

const querySchema = {
  type: 'object',
  properties: { domain_url: { type: 'string' } },
} as const;

/**
 * Site icons for members' links, drawn here and never fetched from the site. A missing
 * or unreadable link gets the neutral globe rather than an error, so that an image view
 * always has something to show.
 */
export async function iconsRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { domain_url?: string } }>(
    '/s2/favicons',
    { schema: { querystring: querySchema } },
    async (request, reply) => {
      const png = await siteIconPng(hostOfLink(request.query.domain_url));
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=2592000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(png);
    },
  );
}
