// The live connection to the service, the unread total it keeps current, and the messages
// written on this device that wait to go out. One object for the signed-in member.
import type { MessageItem } from '@velmor/contract/conversations';
import { endpoints } from '@velmor/contract/endpoints';
import type { LiveFrame } from '@velmor/contract/wire';
import { makeAutoObservable, runInAction } from 'mobx';

import { isUnreachable } from '../core/api/request';
import { apiBaseUrl } from '../core/config';

import { getChangesSince, getUnreadTotal, sendMessage } from './api';
import { storedOutbox, storeOutbox, type OutgoingMessage } from './offline';

/** A message of this device on its way: being sent, or not sent (with the reason when refused). */
export interface PendingMessage extends OutgoingMessage {
  state: 'sending' | 'failed';
  refusal?: string;
}

export type FrameListener = (frame: LiveFrame) => void;

const signedOutCode = 4401;
const firstWaitMs = 500;
const longestWaitMs = 30_000;
/** Catching up starts a little before the last change held; copies are dropped by id. */
const catchUpOverlap = 20;
const catchUpPages = 10;

function liveAddress(): string {
  return `${apiBaseUrl.replace(/^http/, 'ws')}${endpoints.conversation.live}`;
}

/** The wait before the next try: doubling, capped, with jitter so that phones spread out. */
export function reconnectDelay(attempt: number, random = Math.random): number {
  const wait = Math.min(longestWaitMs, firstWaitMs * 2 ** attempt);
  return wait / 2 + (wait / 2) * random();
}

function newClientId(): string {
  const random = Array.from({ length: 16 }, () => Math.floor(Math.random() * 36).toString(36));
  return `${Date.now().toString(36)}-${random.join('')}`;
}

export class LiveConversations {
  unread = 0;
  online = false;
  pending: PendingMessage[] = [];

  private socket: WebSocket | undefined;
  private token: string | undefined;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<FrameListener>();
  private readonly inFlight = new Set<string>();
  private lastChange = 0;
  private everReady = false;

  constructor() {
    makeAutoObservable<LiveConversations, 'socket' | 'listeners' | 'retryTimer' | 'inFlight'>(
      this,
      { socket: false, listeners: false, retryTimer: false, inFlight: false },
      { autoBind: true },
    );
  }

  /** Connects for the member of `token`, and keeps connecting until `stop`. */
  start(token: string): void {
    if (this.token === token) return;
    this.stop();
    this.token = token;
    void storedOutbox().then((outbox) => {
      runInAction(() => {
        const known = new Set(this.pending.map((item) => item.clientId));
        this.pending.push(
          ...outbox
            .filter((item) => !known.has(item.clientId))
            .map((item) => ({ ...item, state: 'failed' as const })),
        );
      });
    });
    this.connect();
    void this.refreshUnread();
  }

  stop(): void {
    this.token = undefined;
    clearTimeout(this.retryTimer);
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
    this.online = false;
    this.everReady = false;
    this.lastChange = 0;
    this.unread = 0;
    this.pending = [];
  }

  subscribe(listener: FrameListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A screen read these messages: catching up starts after the newest change among them. */
  noteChanges(messages: readonly MessageItem[]): void {
    for (const message of messages) this.lastChange = Math.max(this.lastChange, message.change);
  }

  async refreshUnread(): Promise<void> {
    const reply = await getUnreadTotal();
    if (reply.ok && typeof reply.envelope.result === 'number') {
      const total = reply.envelope.result;
      runInAction(() => {
        this.unread = total;
      });
    }
  }

  /** Writes a message: it waits in the outbox until the service has it, then goes once. */
  async send(conversationId: string, text: string): Promise<void> {
    const item: PendingMessage = {
      clientId: newClientId(),
      conversationId,
      text,
      writtenAt: new Date().toISOString(),
      state: 'sending',
    };
    this.pending.push(item);
    await this.saveOutbox();
    await this.deliver(item.clientId);
  }

  /** Tries a message that was not sent again, under the same id: the service stores it once. */
  retry(clientId: string): Promise<void> {
    return this.deliver(clientId);
  }

  private async deliver(clientId: string): Promise<void> {
    const item = this.pending.find((pending) => pending.clientId === clientId);
    if (!item || this.inFlight.has(clientId)) return;
    this.inFlight.add(clientId);
    runInAction(() => {
      item.state = 'sending';
      item.refusal = undefined;
    });
    const reply = await sendMessage(item.conversationId, item.clientId, item.text);
    this.inFlight.delete(clientId);
    const sent = reply.ok ? reply.envelope.result : undefined;
    if (sent) {
      runInAction(() => {
        this.pending = this.pending.filter((pending) => pending.clientId !== clientId);
      });
      await this.saveOutbox();
      this.noteChanges([sent]);
      this.emit({ type: 'message', message: sent });
      return;
    }
    runInAction(() => {
      item.state = 'failed';
      if (!isUnreachable(reply) && reply.ok) item.refusal = reply.envelope.error;
    });
  }

  private saveOutbox(): Promise<void> {
    return storeOutbox(
      this.pending.map(({ clientId, conversationId, text, writtenAt }) => ({
        clientId,
        conversationId,
        text,
        writtenAt,
      })),
    );
  }

  private emit(frame: LiveFrame): void {
    for (const listener of this.listeners) listener(frame);
  }

  private connect(): void {
    const token = this.token;
    if (!token) return;
    let socket: WebSocket;
    try {
      socket = new WebSocket(liveAddress(), ['velmor']);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token }));
    socket.onmessage = (event) => {
      let frame: LiveFrame;
      try {
        frame = JSON.parse(String(event.data)) as LiveFrame;
      } catch {
        return;
      }
      this.receive(frame);
    };
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      runInAction(() => {
        this.online = false;
      });
      if (event.code !== signedOutCode) this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    if (!this.token) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(this.connect, reconnectDelay(this.attempt));
    this.attempt += 1;
  }

  private receive(frame: LiveFrame): void {
    switch (frame.type) {
      case 'ready':
        this.attempt = 0;
        this.online = true;
        void this.refreshUnread();
        this.flushOutbox();
        if (this.everReady) void this.catchUp();
        this.everReady = true;
        this.emit(frame);
        return;
      case 'catchUp':
        void this.catchUp();
        return;
      case 'message':
        this.noteChanges([frame.message]);
        void this.refreshUnread();
        this.emit(frame);
        return;
      case 'read':
      case 'conversations':
        void this.refreshUnread();
        this.emit(frame);
        return;
    }
  }

  private flushOutbox(): void {
    for (const item of this.pending) {
      if (item.state === 'failed' && item.refusal === undefined) void this.deliver(item.clientId);
    }
  }

  /** Asks for what changed since the newest change held, and hands it on as if live. */
  private async catchUp(): Promise<void> {
    // Nothing held yet: the screens load what they show afresh.
    if (this.lastChange === 0) return;
    let after = Math.max(0, this.lastChange - catchUpOverlap);
    // Long away, the rest is left to the screens' own reloads.
    for (let page = 0; page < catchUpPages; page += 1) {
      const reply = await getChangesSince(after);
      if (!reply.ok || !Array.isArray(reply.envelope.result)) return;
      for (const message of reply.envelope.result) {
        this.noteChanges([message]);
        this.emit({ type: 'message', message });
      }
      const next = reply.envelope.nextPage;
      if (typeof next !== 'number') break;
      after = next;
    }
    this.emit({ type: 'conversations' });
    void this.refreshUnread();
  }
}

export const liveConversations = new LiveConversations();
