import type { APIRequestContext } from '@playwright/test';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

/** The development outbox's messages to `to`, newest first. */
export async function readOutbox(request: APIRequestContext, to: string): Promise<OutboxMessage[]> {
  const reply = await request.get('/dev/mail.json', { params: { to } });
  if (!reply.ok()) throw new Error(`GET /dev/mail.json answered ${reply.status()}`);
  const body = (await reply.json()) as { result: OutboxMessage[] };
  return body.result;
}
