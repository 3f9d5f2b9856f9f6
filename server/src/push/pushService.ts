import { setTimeout as sleep } from 'node:timers/promises';

/** One message as an Expo-compatible push service takes it. */
export interface ServiceMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound: 'default';
}

/** The service's answer for one message (a ticket) or, later, for one ticket (a receipt). */
export type ServiceOutcome =
  { status: 'ok'; id?: string } | { status: 'error'; details?: { error?: string } };

/** A request the service did not take; `code` only, since its messages can name tokens. */
export class PushServiceError extends Error {
  readonly code: string;
  /** Set when the service asked for a wait longer than a pass should hold on for. */
  readonly retryAfterMs: number | undefined;

  constructor(code: string, retryAfterMs?: number) {
    super(`push service: ${code}`);
    this.code = code;
    this.retryAfterMs = retryAfterMs;
  }
}

export interface PushServiceClient {
  /** One ticket per message, in order. */
  send(messages: ServiceMessage[]): Promise<ServiceOutcome[]>;
  /** The receipts the service has for these tickets, by ticket id. */
  receipts(ids: string[]): Promise<Record<string, ServiceOutcome>>;
}

export interface PushServiceOptions {
  /** The service's API base, such as "https://exp.host/--/api/v2". */
  baseUrl: string;
  accessToken?: string;
  tries?: number;
  firstWaitMs?: number;
  /** A longer Retry-After ends the pass's tries; the job waits that long instead. */
  longestWaitMs?: number;
  timeoutMs?: number;
}

/** "Retry-After" in seconds or as a date, in milliseconds from now. */
function retryAfterMs(header: string | null, now: number): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A small client of the two calls of an Expo-compatible push service. Network failures, 429
 * and 5xx are tried again with a doubling wait, or the wait the service names; other
 * refusals are final.
 */
export function createPushServiceClient(options: PushServiceOptions): PushServiceClient {
  const {
    baseUrl,
    accessToken,
    tries = 5,
    firstWaitMs = 1000,
    longestWaitMs = 30_000,
    timeoutMs = 30_000,
  } = options;
  const base = baseUrl.replace(/\/+$/, '');
  const headers: Record<string, string> = {
    accept: 'application/json',
    'content-type': 'application/json',
    ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
  };

  async function post(path: string, body: unknown): Promise<unknown> {
    let lastCode = 'network';
    for (let attempt = 0; attempt < tries; attempt += 1) {
      let wait = firstWaitMs * 2 ** attempt;
      try {
        const response = await fetch(`${base}${path}`, {
          method: 'POST',
          headers,
          body: JSON.stringify(body),
          signal: AbortSignal.timeout(timeoutMs),
        });
        if (response.ok) {
          const reply: unknown = await response.json().catch(() => undefined);
          if (!isRecord(reply)) throw new PushServiceError('bad-reply');
          return reply.data;
        }
        lastCode = `http-${response.status}`;
        if (response.status !== 429 && response.status < 500) {
          throw new PushServiceError(lastCode);
        }
        const asked = retryAfterMs(response.headers.get('retry-after'), Date.now());
        if (asked !== undefined && asked > longestWaitMs) {
          throw new PushServiceError(lastCode, asked);
        }
        wait = asked ?? wait;
        await response.body?.cancel();
      } catch (error) {
        if (error instanceof PushServiceError) throw error;
        lastCode = (error as { name?: string }).name === 'TimeoutError' ? 'timeout' : 'network';
      }
      if (attempt + 1 < tries) await sleep(wait);
    }
    throw new PushServiceError(lastCode);
  }

  return {
    async send(messages) {
      const tickets = await post('/push/send', messages);
      if (!Array.isArray(tickets) || tickets.length !== messages.length) {
        throw new PushServiceError('bad-reply');
      }
      return tickets.map(
        (ticket) => (isRecord(ticket) ? ticket : { status: 'error' }) as ServiceOutcome,
      );
    },
    async receipts(ids) {
      const receipts = await post('/push/getReceipts', { ids });
      if (!isRecord(receipts)) throw new PushServiceError('bad-reply');
      return receipts as Record<string, ServiceOutcome>;
    },
  };
}
