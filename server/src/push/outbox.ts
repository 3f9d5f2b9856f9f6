import { join } from 'node:path';

import { appendOutboxLine, readOutboxLines } from '../outboxFile.ts';

/** A notification as it goes out; `to` is the member's address, for the outbox only. */
export interface PushContent {
  to: string;
  memberId: string;
  kind: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** A push as the development outbox keeps it: the device count, never the tokens. */
export interface PushOutboxEntry extends PushContent {
  devices: number;
  sentAt: string;
}

function pushOutboxFile(dataDir: string): string {
  return join(dataDir, 'outbox', 'push.jsonl');
}

export async function appendToPushOutbox(dataDir: string, entry: PushOutboxEntry): Promise<void> {
  await appendOutboxLine(pushOutboxFile(dataDir), entry);
}

/** Newest first; only the pushes to the member with address `to` when given. */
export async function readPushOutbox(dataDir: string, to?: string): Promise<PushOutboxEntry[]> {
  return readOutboxLines<PushOutboxEntry>(pushOutboxFile(dataDir), to);
}
