import { asksForMoney, cautionText } from '@velmor/contract/caution';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { queueMail } from '../mail/queue.ts';

const maxNameInSubject = 100;

/** A name as it may stand in a mail header: no control characters, not too long. */
export function headerSafeName(name: string): string {
  return name
    .replace(/\p{Cc}+/gu, ' ')
    .replace(/ {2,}/g, ' ')
    .trim()
    .slice(0, maxNameInSubject);
}

interface NoteParty {
  name: string;
  email: string;
}

/**
 * Queues the note for the recipient's stored address, in the caller's transaction. Only the
 * recipient gets it; a reply goes to the sender's stored address. Plain text throughout. A
 * note that asks for money up front carries the caution above it.
 */
export async function queueNote(
  trx: Kysely<Database>,
  sender: NoteParty,
  recipient: NoteParty,
  note: string,
  now: number,
): Promise<void> {
  const name = headerSafeName(sender.name);
  await queueMail(
    trx,
    {
      to: recipient.email,
      subject: `${name} sent you a note on Velmor`,
      text: `${asksForMoney(note) ? `${cautionText}\n\n` : ''}${note}\n\n${name}`,
      replyTo: sender.email,
    },
    now,
  );
}
