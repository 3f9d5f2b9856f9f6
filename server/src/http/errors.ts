/*
 * Turns failures into replies of one shape, a status and `{ error: text }`. Code that refuses a
 * request throws a `ClientError` built by one of the helpers, and the installed handler sends its
 * status, headers and message unchanged. Other errors pass through a fixed series of checks, from
 * invalid input through framework refusals to storage and database trouble, and the first match
 * answers. What is left is logged in full and answered with a general text.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseAway, isStorageFull } from '../db/errors.ts';

/** A refusal meant for the person using the app: its message is shown word for word. */
export class ClientError extends Error {
  readonly status: number;
  readonly headers: Record<string, string>;

  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

export function badRequest(message: string): ClientError {
  return new ClientError(400, message);
}

export function unauthorized(message = 'Please log in again'): ClientError {
  return new ClientError(401, message);
}

export function forbidden(message: string): ClientError {
  return new ClientError(403, message);
}

export function notFound(message = 'Not found'): ClientError {
  return new ClientError(404, message);
}

export function conflict(message: string): ClientError {
  return new ClientError(409, message);
}

/** 429 with Retry-After and a message that says when to try again (or what to do instead). */
export function tooManyRequests(
  retryAfterMs: number,
  what = 'Too many attempts',
  otherwise?: string,
): ClientError {
  // Rounded up and at least 1, so that waiting as told is long enough: 1200 ms gives 2 seconds,
  // and zero or a negative rest gives 1.
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const instead = otherwise ? `, or ${otherwise}` : '';
  return new ClientError(429, `${what}. Please try again in ${describeWait(seconds)}${instead}.`, {
    'retry-after': String(seconds),
  });
}

/** 503 with Retry-After: something the service stands on is away for a moment. */
export function serviceUnavailable(message: string, retryAfterSeconds = 5): ClientError {
  return new ClientError(503, message, { 'retry-after': String(retryAfterSeconds) });
}

/**
 * Rounds up at each step, so the text never names a shorter wait than the seconds given: 61
 * seconds reads as 2 minutes, and 3541 seconds becomes 60 minutes and so 1 hour.
 */
function describeWait(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${minutes} minute${minutes === 1 ? '' : 's'}`;
  const hours = Math.ceil(minutes / 60);
  return `${hours} hour${hours === 1 ? '' : 's'}`;
}

// Fastify's own client-side failures, in words for people.
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Requests must be sent as JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request length does not match its body',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
};

const genericMessages: Record<number, string> = {
  400: 'The request is not valid',
  404: 'Not found',
  405: 'Method not allowed',
  413: 'The request is too large',
  415: 'Requests must be sent as JSON',
};

/**
 * Tells only the first problem. The path `/items/0/name` is written `items.0.name`. A missing
 * field is reported at its parent, so its name is added: `/profile` without `name` gives
 * "profile.name is required". At the root the path is empty, and other problems then start with
 * the validated part, such as `body`.
 */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return genericMessages[400];
  const place = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const missing = (first.params as { missingProperty?: string }).missingProperty;
  if (missing) return `${place ? `${place}.` : ''}${missing} is required`;
  return `${place || error.validationContext || 'request'} ${first.message ?? 'is not valid'}`;
}

export const storageFullMessage =
  'There is no room to save this on the server right now. Please try again later.';
export const databaseAwayMessage =
  'The service is briefly unavailable. Please try again in a moment.';

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(
    (error: FastifyError | ClientError, request: FastifyRequest, reply: FastifyReply) => {
      // Has to come before the status check: a `ClientError` carries `status`, not `statusCode`,
      // and would count as a 500 there.
      if (error instanceof ClientError) {
        return reply.code(error.status).headers(error.headers).send({ error: error.message });
      }
      // Validation errors carry status 400 too, so after the next check they would lose the name
      // of the field.
      if (error.validation) {
        return reply.code(400).send({ error: validationMessage(error) });
      }
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        // The most exact text wins: by error code, then by status, then the one for 400. A 408
        // thus keeps its status but reads "The request is not valid".
        const message =
          frameworkMessages[error.code] ?? genericMessages[status] ?? genericMessages[400];
        return reply.code(status).send({ error: message });
      }
      // The ground's faults pass: said as such, with the error's code alone (no stack per request
      // while a disk is full or the database restarts).
      if (isStorageFull(error)) {
        request.log.warn({ event: 'storage full', errorCode: error.code }, 'storage full');
        return reply.code(507).send({ error: storageFullMessage });
      }
      if (isDatabaseAway(error)) {
        request.log.warn({ event: 'database away', errorCode: error.code }, 'database away');
        return reply.code(503).header('retry-after', '2').send({ error: databaseAwayMessage });
      }
      // The details stay in the log. An error that brings another status, say 502, is answered as
      // 500 as well.
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'Something went wrong on our side. Please try again.' });
    },
  );
}
