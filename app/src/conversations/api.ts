// The conversations' calls to the service, all for the signed-in member (bearer token).
import { endpoint } from '@velmor/contract/endpoints';
import type { ConversationItem, MessageItem, PageKey } from '@velmor/contract/wire';

import { isFlag, isNumber, isText, listOf, objectOf, oneOf, optional } from '../core/api/guards';
import { callService, type ServiceReply } from '../core/api/request';

const optionalText = optional(isText);

const isMessageItem = objectOf<MessageItem>({
  _id: isText,
  conversationId: isText,
  seq: isNumber,
  change: isNumber,
  senderId: isText,
  senderName: isText,
  clientId: optionalText,
  text: isText,
  removed: isFlag,
  sentAt: isText,
});

const isConversationItem = objectOf<ConversationItem>({
  _id: isText,
  kind: oneOf(['direct', 'group']),
  title: isText,
  profileImg: isText,
  memberId: optionalText,
  projectId: optionalText,
  lastMessage: optional(
    objectOf<NonNullable<ConversationItem['lastMessage']>>({
      text: isText,
      removed: isFlag,
      sentAt: isText,
      senderName: isText,
      seq: isNumber,
    }),
  ),
  unread: isNumber,
  readSeq: isNumber,
  canWrite: optional(isFlag),
});

const pageQuery = (page: PageKey) => (page === 1 ? {} : { page });

export function getConversations(page: PageKey): Promise<ServiceReply<ConversationItem[]>> {
  return callService({
    ...endpoint('conversation.list', 'GET'),
    headers: 'member',
    query: pageQuery(page),
    result: listOf(isConversationItem),
  });
}

/** The direct conversation with a member, opened if there is none yet. */
export function openConversation(userID: string): Promise<ServiceReply<ConversationItem>> {
  return callService({
    ...endpoint('conversation.open', 'POST'),
    headers: 'member',
    body: { userID },
    result: isConversationItem,
  });
}

export function getProjectConversation(projectId: string): Promise<ServiceReply<ConversationItem>> {
  return callService({
    ...endpoint('conversation.ofProject', 'GET'),
    headers: 'member',
    query: { id: projectId },
    result: isConversationItem,
  });
}

export function getConversation(id: string): Promise<ServiceReply<ConversationItem>> {
  return callService({
    ...endpoint('conversation.get', 'GET'),
    headers: 'member',
    query: { id },
    result: isConversationItem,
  });
}

export function getMessages(id: string, page: PageKey): Promise<ServiceReply<MessageItem[]>> {
  return callService({
    ...endpoint('conversation.messages', 'GET'),
    headers: 'member',
    query: { id, ...pageQuery(page) },
    result: listOf(isMessageItem),
  });
}

/** What changed after the change number `seq`, oldest first; `nextPage` asks on. */
export function getChangesSince(seq: number): Promise<ServiceReply<MessageItem[]>> {
  return callService({
    ...endpoint('conversation.since', 'GET'),
    headers: 'member',
    query: { seq },
    result: listOf(isMessageItem),
  });
}

export function sendMessage(
  id: string,
  clientId: string,
  text: string,
): Promise<ServiceReply<MessageItem>> {
  return callService({
    ...endpoint('conversation.send', 'POST'),
    headers: 'member',
    body: { id, clientId, text },
    result: isMessageItem,
  });
}

export function removeMessage(messageID: string): Promise<ServiceReply<MessageItem>> {
  return callService({
    ...endpoint('conversation.remove', 'DELETE'),
    headers: 'member',
    body: { messageID },
    result: isMessageItem,
  });
}

export function markRead(
  id: string,
  seq: number,
): Promise<ServiceReply<{ readSeq: number; unread: number }>> {
  return callService({
    ...endpoint('conversation.read', 'PATCH'),
    headers: 'member',
    body: { id, seq },
    result: objectOf<{ readSeq: number; unread: number }>({ readSeq: isNumber, unread: isNumber }),
  });
}

export function getUnreadTotal(): Promise<ServiceReply<number>> {
  return callService({
    ...endpoint('conversation.unread', 'GET'),
    headers: 'member',
    result: isNumber,
  });
}
