import type { Kysely } from 'kysely';

import { dropDevice } from '../accounts/pushTokens.ts';
import type { Database } from '../db/schema.ts';
import type { DeliveryResult, PushDelivery } from './delivery.ts';
import {
  PushServiceError,
  type PushServiceClient,
  type ServiceMessage,
  type ServiceOutcome,
} from './pushService.ts';

const messagesPerRequest = 100;
const requestsInFlight = 3;
const receiptDelayMs = 15 * 60_000;
const ticketLifetimeMs = 24 * 60 * 60_000;
const ticketsPerPass = 1000;
const receiptsPerRequest = 300;
const unregistered = 'DeviceNotRegistered';

/** Only Expo push tokens can be sent to; others stay registered but unused. */
export function isExpoPushToken(token: string): boolean {
  return /^Expo(nent)?PushToken\[[^\]]+\]$/.test(token);
}

/** A message for one device, and which notification of the pass it belongs to. */
interface Item {
  of: number;
  message: ServiceMessage;
}

/** Requests of at most 100 messages; one notification's messages stay together when they fit. */
function requestsOf(groups: Item[][]): Item[][] {
  const requests: Item[][] = [];
  let current: Item[] = [];
  for (const group of groups) {
    if (current.length + group.length > messagesPerRequest && current.length > 0) {
      requests.push(current);
      current = [];
    }
    for (const item of group) {
      if (current.length === messagesPerRequest) {
        requests.push(current);
        current = [];
      }
      current.push(item);
    }
  }
  if (current.length > 0) requests.push(current);
  return requests;
}

/** Runs `work` over `items`, `limit` at a time. */
async function inPool<T>(items: T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const runner = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, runner));
}

const errorCode = (outcome: ServiceOutcome) =>
  outcome.status === 'error' ? (outcome.details?.error ?? 'unknown') : undefined;

export interface ServiceDeliveryOptions {
  db: Kysely<Database>;
  client: PushServiceClient;
  clock: () => number;
  /** A push the service refused for a reason other than a device it does not know. */
  onRefusal: (code: string) => void;
}

/** Delivers through the push service: tickets kept for their receipts, dead devices dropped. */
export function serviceDelivery({
  db,
  client,
  clock,
  onRefusal,
}: ServiceDeliveryOptions): PushDelivery {
  const handleTicket = async (item: Item, ticket: ServiceOutcome) => {
    const code = errorCode(ticket);
    if (code === unregistered) return dropDevice(db, item.message.to);
    if (code) return onRefusal(code);
    if (ticket.status === 'ok' && ticket.id) {
      await db
        .insertInto('push_tickets')
        .values({ ticket_id: ticket.id, token: item.message.to, sent_at: clock() })
        .onConflict((conflict) => conflict.column('ticket_id').doNothing())
        .execute();
    }
  };

  return async (messages) => {
    const results: DeliveryResult[] = messages.map(() => ({ ok: true }));
    const groups = messages.map((message, of) =>
      message.devices.filter(isExpoPushToken).map((to) => ({
        of,
        message: {
          to,
          title: message.title,
          body: message.body,
          data: message.data,
          sound: 'default' as const,
        },
      })),
    );
    await inPool(requestsOf(groups), requestsInFlight, async (request) => {
      let tickets: ServiceOutcome[];
      try {
        tickets = await client.send(request.map((item) => item.message));
      } catch (error) {
        if (!(error instanceof PushServiceError)) throw error;
        const failed = { ok: false as const, code: error.code, retryAfterMs: error.retryAfterMs };
        for (const item of request) results[item.of] = failed;
        return;
      }
      for (const [index, item] of request.entries()) await handleTicket(item, tickets[index]);
    });
    return results;
  };
}

/**
 * Asks for the receipts of pushes sent at least 15 minutes ago: a device the service no
 * longer knows is dropped; tickets without a receipt after a day are forgotten. Answers how
 * many receipts came.
 */
export async function checkReceipts({
  db,
  client,
  clock,
  onRefusal,
}: ServiceDeliveryOptions): Promise<number> {
  const now = clock();
  await db
    .deleteFrom('push_tickets')
    .where('sent_at', '<', now - ticketLifetimeMs)
    .execute();
  const due = await db
    .selectFrom('push_tickets')
    .select(['ticket_id', 'token'])
    .where('sent_at', '<=', now - receiptDelayMs)
    .orderBy('sent_at')
    .limit(ticketsPerPass)
    .execute();
  let received = 0;
  for (let start = 0; start < due.length; start += receiptsPerRequest) {
    const tickets = due.slice(start, start + receiptsPerRequest);
    let receipts: Record<string, ServiceOutcome>;
    try {
      receipts = await client.receipts(tickets.map((ticket) => ticket.ticket_id));
    } catch (error) {
      if (error instanceof PushServiceError) return received;
      throw error;
    }
    for (const ticket of tickets) {
      const receipt = receipts[ticket.ticket_id];
      if (!receipt) continue;
      received += 1;
      const code = errorCode(receipt);
      if (code === unregistered) await dropDevice(db, ticket.token);
      else if (code) onRefusal(code);
      await db.deleteFrom('push_tickets').where('ticket_id', '=', ticket.ticket_id).execute();
    }
  }
  return received;
}
