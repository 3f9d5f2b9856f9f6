import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { notify } from '../push/notify.ts';
import { membersOnline } from './live/presence.ts';
import { memberIdsOf } from './store.ts';

const previewLength = 100;

interface NewMessage {
  conversationId: string;
  senderId: string;
  senderName: string;
  text: string;
}

/** The web path of a conversation's screen. */
export function conversationPath(conversationId: string): string {
  return `/messages/${conversationId}`;
}

/**
 * Pushes the message to the members without an open socket; those with one get it live.
 * `notify` leaves out members who turned "Messages" off and any across a block.
 */
export async function queueMessagePushes(
  trx: Kysely<Database>,
  message: NewMessage,
  now: number,
): Promise<void> {
  const others = (await memberIdsOf(trx, message.conversationId)).filter(
    (id) => id !== message.senderId,
  );
  const online = await membersOnline(trx, others, now);
  const text =
    message.text.length > previewLength ? `${message.text.slice(0, previewLength)}…` : message.text;
  for (const memberId of others) {
    if (online.has(memberId)) continue;
    await notify(
      trx,
      memberId,
      'messages',
      `New message from ${message.senderName}`,
      text,
      {
        memberId: message.senderId,
        url: conversationPath(message.conversationId),
        thread: `conversation:${message.conversationId}`,
      },
      { now },
    );
  }
}
