import { endpoints } from '@velmor/contract/endpoints';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';

import { listingRefusal, requireListableMember } from '../../accounts/gate.ts';
import { memberOfToken } from '../../accounts/memberGate.ts';
import { closeCodes, type LiveSocket } from './sockets.ts';

/** The subprotocol the server answers; a token may ride beside it as "bearer.<token>". */
export const liveProtocol = 'velmor';
const tokenProtocol = 'bearer.';

/** The token offered in the protocol header, if any: never in the address, which logs keep. */
function protocolToken(request: FastifyRequest): string | undefined {
  const offered = request.headers['sec-websocket-protocol'];
  if (typeof offered !== 'string') return undefined;
  const token = offered
    .split(',')
    .map((item) => item.trim())
    .find((item) => item.startsWith(tokenProtocol));
  return token?.slice(tokenProtocol.length);
}

/** The token of the first frame: `{"type":"auth","token":"…"}`. */
function frameToken(data: unknown): string | undefined {
  try {
    const frame = JSON.parse(String(data)) as { type?: unknown; token?: unknown };
    return frame.type === 'auth' && typeof frame.token === 'string' ? frame.token : undefined;
  } catch {
    return undefined;
  }
}

/** At shutdown the clients are told to come back (to this process or another) and catch up. */
export function closeLiveSockets(this: FastifyInstance, done: () => void): void {
  for (const client of this.websocketServer.clients) {
    client.close(closeCodes.goingAway, 'Server restarting');
  }
  this.websocketServer.close();
  done();
}

function terminate(this: WebSocket): void {
  this.terminate();
}

/**
 * Hands the first frame's token to `signIn`, or closes the socket when none comes in time.
 * Nothing of the request outlives the sign-in: an open socket keeps only what it needs.
 */
function awaitSignIn(
  socket: WebSocket,
  waitMs: number,
  signIn: (token: string | undefined) => void,
): void {
  const stopWaiting = () => {
    clearTimeout(timeout);
    socket.off('message', onMessage);
    socket.off('close', stopWaiting);
  };
  const onMessage = (data: RawData) => {
    stopWaiting();
    signIn(frameToken(data));
  };
  const timeout = setTimeout(() => {
    stopWaiting();
    socket.close(closeCodes.authTimeout, 'Sign in first');
  }, waitMs);
  socket.once('message', onMessage);
  socket.once('close', stopWaiting);
}

/**
 * The live socket: new and removed messages, new conversations and the member's own read
 * marks, as they happen. Signed in by the first frame or the protocol header.
 */
export async function liveRoute(app: FastifyInstance): Promise<void> {
  const { services } = app;

  const admit = async (socket: WebSocket, request: FastifyRequest, token: string | undefined) => {
    const admitted = await memberOfToken(services, token);
    const refusal = 'refusal' in admitted ? admitted.refusal : listingRefusal(admitted.member);
    if ('refusal' in admitted || refusal) {
      request.log.info({ event: 'token refused', reason: refusal }, 'token refused');
      socket.close(closeCodes.signedOut, 'Please log in again');
      return;
    }
    if (socket.readyState !== socket.OPEN) return;
    const entry: LiveSocket = {
      socket,
      memberId: admitted.member.id,
      sessionId: admitted.member.sessionId,
      alive: true,
    };
    socket.on('pong', () => {
      entry.alive = true;
    });
    services.live.sockets.add(entry);
    socket.send(JSON.stringify({ type: 'ready' }));
  };

  const connect = (socket: WebSocket, request: FastifyRequest) => {
    socket.on('error', terminate);
    const signIn = (token: string | undefined) =>
      void admit(socket, request, token).catch(() => socket.terminate());
    const offered = protocolToken(request);
    if (offered !== undefined) signIn(offered);
    else awaitSignIn(socket, services.live.settings.authWaitMs, signIn);
  };

  app.route({
    method: 'GET',
    url: endpoints.conversation.live,
    // A socket signs in once open; a plain request is checked like any other.
    onRequest: async (request, reply) => {
      if (!request.ws) await requireListableMember(request, reply);
    },
    handler: async (_request, reply) =>
      reply.code(426).header('upgrade', 'websocket').send({ error: 'Connect with a WebSocket' }),
    wsHandler: connect,
  });
}
