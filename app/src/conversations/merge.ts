import type { MessageItem } from '@velmor/contract/conversations';

/**
 * The messages held with `incoming` added, newest first by sequence: a message already held
 * is replaced by its later change (a removal), and copies (live, caught up, paged) are dropped.
 */
export function mergeMessages(held: MessageItem[], incoming: MessageItem[]): MessageItem[] {
  const byId = new Map(held.map((message) => [message._id, message]));
  let changed = false;
  for (const message of incoming) {
    const known = byId.get(message._id);
    if (known && known.change >= message.change) continue;
    byId.set(message._id, message);
    changed = true;
  }
  return changed ? [...byId.values()].sort((a, b) => b.seq - a.seq) : held;
}
