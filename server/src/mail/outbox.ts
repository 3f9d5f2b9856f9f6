import { appendFile, mkdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

function outboxFile(dataDir: string): string {
  return join(dataDir, 'outbox', 'messages.jsonl');
}

export async function appendToOutbox(dataDir: string, message: OutboxMessage): Promise<void> {
  const file = outboxFile(dataDir);
  await mkdir(dirname(file), { recursive: true });
  await appendFile(file, `${JSON.stringify(message)}\n`, { mode: 0o600 });
}

/** Newest first; only the messages to `to` when given. */
export async function readOutbox(dataDir: string, to?: string): Promise<OutboxMessage[]> {
  let text: string;
  try {
    text = await readFile(outboxFile(dataDir), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const wanted = to?.trim().toLowerCase();
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as OutboxMessage)
    .filter((message) => wanted === undefined || message.to.toLowerCase() === wanted)
    .reverse();
}
