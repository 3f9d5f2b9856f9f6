import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

// Refusals Fastify makes before any route runs, in words for people.
const routingRefusals: Record<string, { status: number; message: string }> = {
  FST_ERR_BAD_URL: { status: 400, message: 'The address is not valid' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, message: 'The address is too long' },
};

/** Answers a refusal of the router (a bad escape, an over-long id) in the envelope. */
export function answerRoutingRefusal(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const refusal = routingRefusals[error.code] ?? {
    status: 400,
    message: 'The address is not valid',
  };
  void reply.code(refusal.status).send({ error: refusal.message });
}

// Requests Node's parser refuses never reach Fastify: the answer is written on the socket.
const socketRefusals: Record<string, { status: number; reason: string; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    reason: 'Request Timeout',
    message: 'The request took too long to arrive',
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    message: 'The address or headers of the request are too long',
  },
};
const unreadable = { status: 400, reason: 'Bad Request', message: 'The request could not be read' };

/** Answers a request the HTTP parser could not read (or that came too slowly), then hangs up. */
export function answerUnreadableRequest(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, reason, message } = socketRefusals[error.code ?? ''] ?? unreadable;
  if (socket.writable) {
    const body = JSON.stringify({ error: message });
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
