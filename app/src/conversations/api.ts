// The conversations' calls to the service, all for the signed-in member (bearer token).
import type { ConversationItem, MessageItem } from '@velmor/contract/conversations';
import { endpoint } from '@velmor/contract/endpoints';
import type { PageKey } from '@velmor/contract/wire';

import { replyCheck } from '../core/api/replyCheck';
import { callService, type ServiceReply } from '../core/api/request';

/**
 * The first page is asked for without a `page` parameter: 1 gives `{}`, 2 gives `{ page: 2 }`.
 */
const pageQuery = (page: PageKey) => (page === 1 ? {} : { page });

/**
 * The result is checked against the contract's schema before it is handed over, so a reply of
 * another shape comes back with `ok: false` instead of as data.
 */
export function getConversations(page: PageKey): Promise<ServiceReply<ConversationItem[]>> {
  return callService({
    ...endpoint('conversation.list', 'GET'),
    headers: 'member',
    query: pageQuery(page),
    result: replyCheck('conversation.list', ({ conversations }) => conversations.conversationList),
  });
}

/** The direct conversation with a member, opened if there is none yet. */
export function openConversation(userID: string): Promise<ServiceReply<ConversationItem>> {
  return callService({
    ...endpoint('conversation.open', 'POST'),
    headers: 'member',
    body: { userID },
    result: replyCheck('conversation.open', ({ conversations }) => conversations.conversationItem),
  });
}

/**
 * The query's `id` is the project's here, while in `getConversation` the same key holds the
 * conversation's own id.
 */
export function getProjectConversation(projectId: string): Promise<ServiceReply<ConversationItem>> {
  return callService({
    ...endpoint('conversation.ofProject', 'GET'),
    headers: 'member',
    query: { id: projectId },
    result: replyCheck(
      'conversation.ofProject',
      ({ conversations }) => conversations.conversationItem,
    ),
  });
}

export function getConversation(id: string): Promise<ServiceReply<ConversationItem>> {
  return callService({
    ...endpoint('conversation.get', 'GET'),
    headers: 'member',
    query: { id },
    result: replyCheck('conversation.get', ({ conversations }) => conversations.conversationItem),
  });
}

/**
 * `id` goes out with every page and the page key only past the first: page 1 sends `{ id }`, page
 * 2 sends `{ id, page: 2 }`.
 */
export function getMessages(id: string, page: PageKey): Promise<ServiceReply<MessageItem[]>> {
  return callService({
    ...endpoint('conversation.messages', 'GET'),
    headers: 'member',
    query: { id, ...pageQuery(page) },
    result: replyCheck('conversation.messages', ({ conversations }) => conversations.messageList),
  });
}

/** What changed after the change number `seq`, oldest first; `nextPage` asks on. */
export function getChangesSince(seq: number): Promise<ServiceReply<MessageItem[]>> {
  // `catchUp` in live.ts passes a position among `change` numbers, not a message's own `seq`, and
  // feeds each numeric `nextPage` back in here until none comes.
  return callService({
    ...endpoint('conversation.since', 'GET'),
    headers: 'member',
    query: { seq },
    result: replyCheck('conversation.since', ({ conversations }) => conversations.messageList),
  });
}

/**
 * `clientId` is made once per written message and kept through retries and the stored outbox. A
 * retry has to reuse it: with a new one, a message whose reply was lost could no longer be matched
 * to its first sending.
 */
export function sendMessage(
  id: string,
  clientId: string,
  text: string,
): Promise<ServiceReply<MessageItem>> {
  return callService({
    ...endpoint('conversation.send', 'POST'),
    headers: 'member',
    body: { id, clientId, text },
    result: replyCheck('conversation.send', ({ conversations }) => conversations.messageItem),
  });
}

/**
 * Answers with the message itself, so the reply can go through `mergeMessages`, which takes it
 * over the held copy only when its `change` is higher.
 */
export function removeMessage(messageID: string): Promise<ServiceReply<MessageItem>> {
  return callService({
    ...endpoint('conversation.remove', 'DELETE'),
    headers: 'member',
    body: { messageID },
    result: replyCheck('conversation.remove', ({ conversations }) => conversations.messageItem),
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
    result: replyCheck('conversation.read', ({ conversations }) => conversations.readResult),
  });
}

/**
 * The result is a bare number; `refreshUnread` keeps its old total when this call fails.
 */
export function getUnreadTotal(): Promise<ServiceReply<number>> {
  return callService({
    ...endpoint('conversation.unread', 'GET'),
    headers: 'member',
    result: replyCheck('conversation.unread', ({ conversations }) => conversations.unreadCount),
  });
}
