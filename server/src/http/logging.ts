import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

/** The path alone: query strings carry codes, addresses and affiliate codes. */
export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/**
 * Request lines hold method, path, status and time only: never headers, query strings or bodies.
 * Redaction is a second guard for anything a handler logs by mistake.
 */
export function loggerOptions(
  production: boolean,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  return {
    level: production ? 'info' : 'debug',
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'headers.authorization',
        'authorization',
        'password',
        'confirmPassword',
        'token',
        'code',
        '*.password',
        '*.confirmPassword',
        '*.token',
        '*.code',
      ],
      censor: '[hidden]',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        path: pathOf(request.url),
        remoteAddress: request.ip,
      }),
      // The completion line names its request too, so that one line tells the whole story
      // (some of Fastify's own lines hand in the status code alone).
      res: (reply: Pick<FastifyReply, 'statusCode'> & Partial<Pick<FastifyReply, 'request'>>) => ({
        method: reply.request?.method,
        path: reply.request && pathOf(reply.request.url),
        statusCode: reply.statusCode,
      }),
    },
  };
}
