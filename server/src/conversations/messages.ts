import type { MessageItem } from '@velmor/contract/conversations';
import type { Kysely } from 'kysely';

import { limits, takeSlots } from '../accounts/limits.ts';
import { findMemberById } from '../accounts/members.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import { nextSequenceValue } from '../db/sequences.ts';
import { inTransaction } from '../db/transaction.ts';
import { forbidden, notFound } from '../http/errors.ts';
import type { Services } from '../services.ts';
import { writingGround } from './access.ts';
import { messageItem, messageItems } from './items.ts';
import {
  countNewMessage,
  countUnread,
  messageByClientId,
  messageById,
  newestSeen,
  type MessageRow,
} from './messageStore.ts';
import { queueMessagePushes } from './pushes.ts';
import { memberIdsOf, sequenceName, shownMembership, type MembershipRow } from './store.ts';

type MessageServices = Pick<Services, 'db' | 'clock' | 'live' | 'pushQueue'>;

export const conversationNotFound = 'Conversation not found';
const cannotWrite = 'You can no longer write in this conversation';

/** The member's shown row of the conversation, or the 404. */
export async function membershipOf(
  db: Kysely<Database>,
  conversationId: string,
  memberId: string,
): Promise<MembershipRow> {
  const membership = await shownMembership(db, conversationId, memberId);
  if (!membership) throw notFound(conversationNotFound);
  return membership;
}

/** Whether the member may send in the conversation now: a group member, or a ground to write. */
export async function maySend(db: Kysely<Database>, membership: MembershipRow): Promise<boolean> {
  if (membership.peer_id === null) return true;
  return (await writingGround(db, membership.member_id, membership.peer_id)) !== undefined;
}

interface Sent {
  row: MessageRow;
  /** False when the device's id named a message sent before: nothing new was stored. */
  fresh: boolean;
}

async function store(
  services: MessageServices,
  senderId: string,
  conversationId: string,
  clientId: string,
  text: string,
): Promise<Sent> {
  const { db, clock } = services;
  return inTransaction(db, async (trx) => {
    const earlier = await messageByClientId(trx, senderId, clientId);
    if (earlier) return { row: earlier, fresh: false };
    const membership = await membershipOf(trx, conversationId, senderId);
    if (!(await maySend(trx, membership))) throw forbidden(cannotWrite);
    const now = clock();
    await takeSlots(
      trx,
      [
        [limits.messagesPerMinute, senderId],
        [limits.messagesPerHour, senderId],
      ],
      now,
    );
    const memberIds = await queueMessagePushes(trx, { conversationId, senderId, text }, now);
    // Taken last: the counter's row stays locked until this transaction commits.
    const seq = await nextSequenceValue(trx, sequenceName);
    const row: MessageRow = {
      seq,
      id: newId(),
      conversation_id: conversationId,
      sender_id: senderId,
      client_id: clientId,
      text,
      removed: 0,
      change_seq: seq,
      created_at: now,
    };
    await trx.insertInto('messages').values(row).execute();
    await countNewMessage(trx, row);
    await services.live.publishIn(trx, { t: 'message', seq, m: memberIds });
    return { row, fresh: true };
  });
}

/**
 * Sends a message; a retry with the same device id answers the message stored the first time
 * and stores nothing (also when the two arrive at once).
 */
export async function sendMessage(
  services: MessageServices,
  senderId: string,
  conversationId: string,
  clientId: string,
  text: string,
): Promise<MessageItem> {
  let sent: Sent;
  try {
    sent = await store(services, senderId, conversationId, clientId, text);
  } catch (error) {
    const earlier = isUniqueViolation(error)
      ? await messageByClientId(services.db, senderId, clientId)
      : undefined;
    if (!earlier) throw error;
    sent = { row: earlier, fresh: false };
  }
  if (sent.fresh) services.pushQueue.wake();
  const [item] = await messageItems(services.db, senderId, [sent.row]);
  return item;
}

/** Removes one's own message: it reads "Message removed" for everyone. Again is a no-op. */
export async function removeMessage(
  services: MessageServices,
  memberId: string,
  messageId: string,
): Promise<MessageItem> {
  const { db } = services;
  const outcome = await inTransaction(db, async (trx) => {
    const row = await messageById(trx, messageId);
    if (!row || row.sender_id !== memberId) throw notFound('Message not found');
    await membershipOf(trx, row.conversation_id, memberId);
    if (row.removed === 1) return { row };
    const change = await nextSequenceValue(trx, sequenceName);
    await trx
      .updateTable('messages')
      .set({ removed: 1, text: '', change_seq: change })
      .where('seq', '=', row.seq)
      .execute();
    const memberIds = await memberIdsOf(trx, row.conversation_id);
    await services.live.publishIn(trx, { t: 'message', seq: row.seq, m: memberIds });
    return { row: { ...row, removed: 1, text: '', change_seq: change } };
  });
  const sender = await findMemberById(db, memberId);
  return messageItem(outcome.row, sender?.name ?? '', memberId);
}

/**
 * Moves the member's read mark up to `seq` (never back) and counts what is still unread;
 * the member's other devices learn of it.
 */
export async function markRead(
  services: MessageServices,
  memberId: string,
  conversationId: string,
  seq: number,
): Promise<{ readSeq: number; unread: number }> {
  const { db } = services;
  const outcome = await inTransaction(db, async (trx) => {
    const membership = await membershipOf(trx, conversationId, memberId);
    // Never past the last message: a mark ahead would swallow messages yet to come.
    const latest = await newestSeen(trx, memberId, conversationId);
    const readSeq = Math.max(membership.read_seq, Math.min(seq, latest));
    const unread = await countUnread(trx, memberId, conversationId, readSeq);
    await trx
      .updateTable('conversation_members')
      .set({ read_seq: readSeq, unread })
      .where('conversation_id', '=', conversationId)
      .where('member_id', '=', memberId)
      .execute();
    return { readSeq, unread };
  });
  services.live.publish({ t: 'read', m: memberId, c: conversationId });
  return outcome;
}
