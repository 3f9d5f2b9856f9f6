import type { Kysely } from 'kysely';

import { findMemberById } from '../accounts/members.ts';
import type { Database } from '../db/schema.ts';
import { notify } from '../push/notify.ts';
import { presenceLapseMs } from './live/presence.ts';

const previewLength = 100;

interface NewMessage {
  conversationId: string;
  senderId: string;
  text: string;
}

/** The web path of a conversation's screen. */
export function conversationPath(conversationId: string): string {
  return `/messages/${conversationId}`;
}

/** The conversation's other members, each with whether some process holds a socket of theirs. */
async function othersOf(
  trx: Kysely<Database>,
  message: NewMessage,
  now: number,
): Promise<{ memberId: string; online: boolean }[]> {
  const rows = await trx
    .selectFrom('conversation_members as cm')
    .select([
      'cm.member_id',
      (eb) =>
        eb
          .exists(
            eb
              .selectFrom('live_presence as p')
              .select('p.member_id')
              .whereRef('p.member_id', '=', 'cm.member_id')
              .where('p.seen_at', '>=', now - presenceLapseMs),
          )
          .as('online'),
    ])
    .where('cm.conversation_id', '=', message.conversationId)
    .where('cm.member_id', '<>', message.senderId)
    .execute();
  return rows.map((row) => ({ memberId: row.member_id, online: Boolean(row.online) }));
}

/**
 * Pushes the message to the members without an open socket; those with one get it live.
 * `notify` leaves out members who turned "Messages" off and any across a block. Answers the
 * ids of the conversation's members, for the live event.
 */
export async function queueMessagePushes(
  trx: Kysely<Database>,
  message: NewMessage,
  now: number,
): Promise<string[]> {
  const others = await othersOf(trx, message, now);
  const offline = others.filter((other) => !other.online);
  if (offline.length > 0) {
    const sender = await findMemberById(trx, message.senderId);
    const text =
      message.text.length > previewLength
        ? `${message.text.slice(0, previewLength)}…`
        : message.text;
    for (const { memberId } of offline) {
      await notify(
        trx,
        memberId,
        'messages',
        `New message from ${sender?.name ?? ''}`,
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
  return [message.senderId, ...others.map((other) => other.memberId)];
}
