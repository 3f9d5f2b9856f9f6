import { hostname } from 'node:os';

import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import pino, { type DestinationStream } from 'pino';

import { readableLog } from './readableLog.ts';

/** The path alone: query strings carry codes, addresses and affiliate codes. */
export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/** The route's pattern, so that ids in paths stay out of the log; the path when no route matched. */
function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? pathOf(request.url);
}

/** What log lines are written to: the logger's own notion of a destination. */
export type LogStream = DestinationStream;

/** Where log lines go: the given stream, batched JSON lines in production, readable ones otherwise. */
export function logDestination(production: boolean, stream?: LogStream): LogStream {
  if (stream) return stream;
  // In production, JSON lines go out in batches of a few kilobytes rather than one write
  // call each (pino flushes what is left when the process exits); a developer's terminal
  // gets short readable lines instead.
  return production
    ? pino.destination({ dest: 1, sync: false, minLength: 4096 })
    : readableLog(process.stdout);
}

/**
 * Log lines carry only fields picked here and by the handlers (never headers, query strings
 * or bodies), so there is nothing secret to redact and no redaction pass per line.
 */
export function loggerOptions(
  production: boolean,
  stream: LogStream,
): FastifyServerOptions['logger'] {
  return {
    // Both levels write the access line below, which does not ask the logger.
    level: production ? 'info' : 'debug',
    stream,
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        path: routeOf(request),
        remoteAddress: request.ip,
      }),
      // The completion line names its request too, so that one line tells the whole story
      // (some of Fastify's own lines hand in the status code alone).
      res: (reply: Pick<FastifyReply, 'statusCode'> & Partial<Pick<FastifyReply, 'request'>>) => ({
        method: reply.request?.method,
        path: reply.request && routeOf(reply.request),
        statusCode: reply.statusCode,
      }),
    },
  };
}

const infoLevel = 30;

/**
 * One access line per request, when it completes, written as the logger would write it but
 * without its per-line passes (the line's fields are known); the line as it comes in only
 * when debugging.
 */
export class AccessLog extends LogController {
  readonly #stream: LogStream;
  readonly #origin = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;

  constructor(stream: LogStream) {
    super();
    this.#stream = stream;
  }

  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      super.requestCompleted(error, request, reply);
      return;
    }
    const res = `{"method":${JSON.stringify(request.method)},"path":${JSON.stringify(routeOf(request))},"statusCode":${reply.statusCode}}`;
    this.#stream.write(
      `{"level":${infoLevel},"time":${Date.now()}${this.#origin},"reqId":${JSON.stringify(request.id)},"res":${res},"responseTime":${reply.elapsedTime},"msg":"request completed"}\n`,
    );
  }
}
