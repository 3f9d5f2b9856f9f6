import { appendFile, mkdir, readFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import { normalizeEmail } from './accounts/emailForm.ts';

// The development outboxes: one JSON line per message, readable by people and browser tests.

export async function appendOutboxLine(file: string, record: object): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  await appendFile(file, `${JSON.stringify(record)}\n`, { mode: 0o600 });
}

/** Newest first; only the records to `to` (in any spelling of the address) when given. */
export async function readOutboxLines<T extends { to: string }>(
  file: string,
  to?: string,
): Promise<T[]> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const wanted = to === undefined ? undefined : normalizeEmail(to);
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as T)
    .filter((record) => wanted === undefined || normalizeEmail(record.to) === wanted)
    .reverse();
}
