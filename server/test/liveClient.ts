import type { AddressInfo } from 'node:net';

import { endpoints } from '@velmor/contract/endpoints';
import { type LiveFrame } from '@velmor/contract/wire';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

/** The address of the app's live socket, listening on loopback first if it does not yet. */
export async function liveAddress(app: FastifyInstance): Promise<string> {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return `ws://127.0.0.1:${port}${endpoints.conversation.live}`;
}

/** A client socket that keeps every frame it got and says how it closed. */
export interface LiveClient {
  socket: WebSocket;
  frames: LiveFrame[];
  closed: Promise<number>;
  /** The first frame (from now on, or already held) that `match` accepts. */
  next<T extends LiveFrame>(
    match: (frame: LiveFrame) => frame is T,
    timeoutMs?: number,
  ): Promise<T>;
}

export interface LiveOptions {
  /** Sign in by the protocol header instead of the first frame. */
  viaProtocol?: boolean;
  /** Leave pings unanswered, as a phone gone away does. */
  deaf?: boolean;
}

export async function openLive(
  address: string,
  token: string | undefined,
  { viaProtocol = false, deaf = false }: LiveOptions = {},
): Promise<LiveClient> {
  const protocols = viaProtocol && token ? ['velmor', `bearer.${token}`] : ['velmor'];
  const socket = new WebSocket(address, protocols, { autoPong: !deaf });
  const frames: LiveFrame[] = [];
  const waiting = new Set<() => void>();
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as LiveFrame);
    for (const wake of waiting) wake();
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('error', () => {});
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  if (token && !viaProtocol) socket.send(JSON.stringify({ type: 'auth', token }));
  const next: LiveClient['next'] = (match, timeoutMs = 3000) =>
    new Promise((resolve, reject) => {
      let seen = 0;
      const look = () => {
        for (; seen < frames.length; seen += 1) {
          const frame = frames[seen];
          if (match(frame)) {
            waiting.delete(look);
            clearTimeout(timer);
            resolve(frame);
            return;
          }
        }
      };
      const timer = setTimeout(() => {
        waiting.delete(look);
        reject(new Error(`no such frame; got ${JSON.stringify(frames)}`));
      }, timeoutMs);
      waiting.add(look);
      look();
    });
  return { socket, frames, closed, next };
}

export const isReady = (frame: LiveFrame): frame is Extract<LiveFrame, { type: 'ready' }> =>
  frame.type === 'ready';

export const isMessage =
  (text?: string) =>
  (frame: LiveFrame): frame is Extract<LiveFrame, { type: 'message' }> =>
    frame.type === 'message' && (text === undefined || frame.message.text === text);

/** A client signed in and told so. */
export async function signedIn(
  address: string,
  token: string,
  options: LiveOptions = {},
): Promise<LiveClient> {
  const client = await openLive(address, token, options);
  await client.next(isReady);
  return client;
}
