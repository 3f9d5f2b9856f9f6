// What the device keeps of the conversations, so that they show at once and offline.
import type { ConversationItem, MessageItem } from '@velmor/contract/conversations';

import { keyValue } from '../core/storage/keyValue';

const listKey = 'conversationsList';
const recentKey = 'conversationsRecent';
const messagesKey = (id: string) => `conversationMessages:${id}`;
const outboxKey = 'conversationsOutbox';
/** Conversations whose last messages are kept; older ones are dropped. */
const keptConversations = 20;
const keptMessages = 50;

/** A message written on this device that the service has not confirmed yet. */
export interface OutgoingMessage {
  clientId: string;
  conversationId: string;
  text: string;
  writtenAt: string;
}

async function readJson<T>(
  key: string,
  check: (value: unknown) => value is T,
): Promise<T | undefined> {
  try {
    const text = await keyValue.get(key);
    if (text === null) return undefined;
    const value: unknown = JSON.parse(text);
    return check(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

function writeJson(key: string, value: unknown): Promise<void> {
  return keyValue.set(key, JSON.stringify(value)).catch(() => {});
}

export async function cachedConversations(): Promise<ConversationItem[] | undefined> {
  return (await readJson(listKey, isList)) as ConversationItem[] | undefined;
}

export function cacheConversations(items: ConversationItem[]): Promise<void> {
  return writeJson(listKey, items);
}

export async function cachedMessages(id: string): Promise<MessageItem[] | undefined> {
  return (await readJson(messagesKey(id), isList)) as MessageItem[] | undefined;
}

/** Keeps the newest messages of a conversation just opened, and forgets the least recent. */
export async function cacheMessages(id: string, newestFirst: MessageItem[]): Promise<void> {
  const recent = ((await readJson(recentKey, isList)) as string[] | undefined) ?? [];
  const next = [id, ...recent.filter((other) => other !== id)];
  await Promise.all(next.slice(keptConversations).map((old) => keyValue.remove(messagesKey(old))));
  await writeJson(recentKey, next.slice(0, keptConversations));
  await writeJson(messagesKey(id), newestFirst.slice(0, keptMessages));
}

export async function storedOutbox(): Promise<OutgoingMessage[]> {
  return ((await readJson(outboxKey, isList)) as OutgoingMessage[] | undefined) ?? [];
}

export function storeOutbox(outbox: OutgoingMessage[]): Promise<void> {
  return writeJson(outboxKey, outbox);
}

/** Everything above, at sign-out: the next member of this device sees none of it. */
export async function forgetConversations(): Promise<void> {
  const recent = ((await readJson(recentKey, isList)) as string[] | undefined) ?? [];
  await Promise.all(
    [listKey, recentKey, outboxKey, ...recent.map(messagesKey)].map((key) =>
      keyValue.remove(key).catch(() => {}),
    ),
  );
}
