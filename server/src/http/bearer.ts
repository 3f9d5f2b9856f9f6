import type { FastifyRequest } from 'fastify';

/** The token of an "Authorization: Bearer" header, or undefined when there is none of that form. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header.trim());
  return match?.[1];
}
