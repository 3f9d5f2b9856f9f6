import type { LiveFrame } from '@velmor/contract/wire';
import type { WebSocket } from 'ws';

/** Close codes the app tells apart: log in again, or reconnect later and catch up. */
export const closeCodes = {
  signedOut: 4401,
  authTimeout: 4408,
  replaced: 4000,
  goingAway: 1001,
} as const;

/** One open, signed-in socket. */
export interface LiveSocket {
  socket: WebSocket;
  memberId: string;
  sessionId: string;
  /** Answered the last ping. */
  alive: boolean;
}

export interface RegistryOptions {
  maxPerMember: number;
  /** A socket whose unsent bytes pass this is closed: the client catches up when it is back. */
  maxBufferedBytes: number;
  /** The member's first socket on this process opened, or their last one closed. */
  onPresence(memberId: string, present: boolean): void;
}

/** The signed-in sockets this process holds, by member. */
export class SocketRegistry {
  private readonly byMember = new Map<string, Set<LiveSocket>>();

  constructor(private readonly options: RegistryOptions) {}

  get size(): number {
    let count = 0;
    for (const set of this.byMember.values()) count += set.size;
    return count;
  }

  /** Holds the socket; past the cap the member's oldest socket is closed. */
  add(entry: LiveSocket): void {
    let set = this.byMember.get(entry.memberId);
    if (!set) {
      set = new Set();
      this.byMember.set(entry.memberId, set);
      this.options.onPresence(entry.memberId, true);
    }
    set.add(entry);
    if (set.size > this.options.maxPerMember) {
      const [oldest] = set;
      this.remove(oldest);
      oldest.socket.close(closeCodes.replaced, 'Too many connections');
    }
    entry.socket.once('close', () => this.remove(entry));
  }

  remove(entry: LiveSocket): void {
    const set = this.byMember.get(entry.memberId);
    if (!set?.delete(entry)) return;
    if (set.size === 0) {
      this.byMember.delete(entry.memberId);
      this.options.onPresence(entry.memberId, false);
    }
  }

  holds(memberId: string): boolean {
    return this.byMember.has(memberId);
  }

  memberIds(): string[] {
    return [...this.byMember.keys()];
  }

  socketsOf(memberId: string): LiveSocket[] {
    return [...(this.byMember.get(memberId) ?? [])];
  }

  all(): LiveSocket[] {
    return [...this.byMember.values()].flatMap((set) => [...set]);
  }

  /** Sends a frame to every socket of the member; a socket too far behind is closed instead. */
  send(memberId: string, frame: LiveFrame): void {
    const set = this.byMember.get(memberId);
    if (!set) return;
    const text = JSON.stringify(frame);
    for (const entry of set) this.sendText(entry, text);
  }

  sendToAll(frame: LiveFrame): void {
    const text = JSON.stringify(frame);
    for (const entry of this.all()) this.sendText(entry, text);
  }

  close(entry: LiveSocket, code: number, reason: string): void {
    this.remove(entry);
    entry.socket.close(code, reason);
  }

  private sendText(entry: LiveSocket, text: string): void {
    if (entry.socket.bufferedAmount + text.length > this.options.maxBufferedBytes) {
      this.remove(entry);
      entry.socket.terminate();
      return;
    }
    entry.socket.send(text);
  }
}
