/*
 * Keeps mail as lines of one file in the data folder when no SMTP server is set: createMailer
 * appends there, and the development routes read it back.
 */
import { join } from 'node:path';

import { appendOutboxLine, readOutboxLines } from '../outboxFile.ts';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  replyTo?: string;
  sentAt: string;
}

/**
 * Writer and reader both take the path from here, so they cannot drift apart.
 */
function outboxFile(dataDir: string): string {
  return join(dataDir, 'outbox', 'messages.jsonl');
}

export async function appendToOutbox(dataDir: string, message: OutboxMessage): Promise<void> {
  await appendOutboxLine(outboxFile(dataDir), message);
}

/** Newest first; only the messages to `to` when given. */
export async function readOutbox(dataDir: string, to?: string): Promise<OutboxMessage[]> {
  return readOutboxLines<OutboxMessage>(outboxFile(dataDir), to);
}
