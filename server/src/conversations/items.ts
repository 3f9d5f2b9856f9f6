import type { ConversationItem, MessageItem } from '@velmor/contract/conversations';

import { findMembersByIds } from '../accounts/members.ts';
import { memberCards, type CardServices } from '../network/cards.ts';
import { projectTitles } from '../projects/projectStore.ts';
import type { MessageRow } from './messageStore.ts';
import { lastMessages } from './messageStore.ts';
import { firstLine } from './messageText.ts';
import type { ConversationRow, MembershipRow } from './store.ts';

const removedText = 'Message removed';

/** A message as the member sees it; the device's id only on their own. */
export function messageItem(row: MessageRow, senderName: string, viewerId: string): MessageItem {
  const removed = row.removed === 1;
  return {
    _id: row.id,
    conversationId: row.conversation_id,
    seq: row.seq,
    change: row.change_seq,
    senderId: row.sender_id,
    senderName,
    ...(row.sender_id === viewerId ? { clientId: row.client_id } : {}),
    text: removed ? '' : row.text,
    removed,
    sentAt: new Date(row.created_at).toISOString(),
  };
}

/** The items of messages, their senders' names read in one query. */
export async function messageItems(
  db: CardServices['db'],
  viewerId: string,
  rows: MessageRow[],
): Promise<MessageItem[]> {
  const senders = await findMembersByIds(db, [...new Set(rows.map((row) => row.sender_id))]);
  const names = new Map(senders.map((member) => [member.id, member.name]));
  return rows.map((row) => messageItem(row, names.get(row.sender_id) ?? '', viewerId));
}

/** What a list shows of a message: its first line, or the removal notice. */
function preview(row: MessageRow, senderName: string): ConversationItem['lastMessage'] {
  const removed = row.removed === 1;
  return {
    text: removed ? removedText : firstLine(row.text).slice(0, 200),
    removed,
    sentAt: new Date(row.created_at).toISOString(),
    senderName,
    seq: row.seq,
  };
}

type ListedMembership = MembershipRow & Pick<ConversationRow, 'project_seq'>;

/** The one shape of a conversation in every reply, in the order of `rows`. */
export async function conversationItems(
  services: CardServices,
  viewerId: string,
  rows: ListedMembership[],
): Promise<ConversationItem[]> {
  const { db } = services;
  const peers = rows.flatMap((row) => (row.peer_id ? [row.peer_id] : []));
  // The viewer's card too: a direct conversation's last word is theirs or the peer's.
  const [cards, projects, last] = await Promise.all([
    memberCards(services, [...peers, viewerId]),
    projectTitles(
      db,
      rows.flatMap((row) => (row.project_seq === null ? [] : [row.project_seq])),
    ),
    lastMessages(db, viewerId, rows),
  ]);
  const cardOf = new Map(cards.map((card) => [card._id, card]));
  const names = new Map(cards.map((card) => [card._id, card.name]));
  // Only a group's last word can be someone else's.
  const unnamed = [...new Set([...last.values()].map((row) => row.sender_id))].filter(
    (id) => !names.has(id),
  );
  for (const member of await findMembersByIds(db, unnamed)) names.set(member.id, member.name);
  return rows.map((row) => {
    const card = row.peer_id ? cardOf.get(row.peer_id) : undefined;
    const project = row.project_seq === null ? undefined : projects.get(row.project_seq);
    const message = last.get(row.conversation_id);
    return {
      _id: row.conversation_id,
      kind: row.kind,
      title: card?.name ?? project?.name ?? '',
      profileImg: card?.profileImg ?? '',
      ...(row.peer_id ? { memberId: row.peer_id } : {}),
      ...(project ? { projectId: project.id } : {}),
      ...(message ? { lastMessage: preview(message, names.get(message.sender_id) ?? '') } : {}),
      unread: row.unread,
      readSeq: row.read_seq,
    };
  });
}
