import type { APIRequestContext } from '@playwright/test';

import { expect } from './fixtures.ts';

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

/**
 * The four-digit code of the newest mail to `to`, waiting until more than `earlier` mails
 * have arrived (the mails the address had before the code was asked for).
 */
export async function mailedCode(
  request: APIRequestContext,
  to: string,
  earlier = 0,
): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const mails = await readOutbox(request, to);
      code = mails.length > earlier ? (/\b(\d{4})\b/.exec(mails[0].text)?.[1] ?? '') : '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}

export interface PushOutboxItem {
  to: string;
  memberId: string;
  kind: string;
  title: string;
  body: string;
  sentAt: string;
}

/** The development push outbox's notifications to `to`, newest first. */
export async function readPushOutbox(
  request: APIRequestContext,
  to: string,
): Promise<PushOutboxItem[]> {
  const reply = await request.get('/dev/push.json', { params: { to } });
  if (!reply.ok()) throw new Error(`GET /dev/push.json answered ${reply.status()}`);
  const body = (await reply.json()) as { result: PushOutboxItem[] };
  return body.result;
}
