/*
 * Checks that `mergeMessages` gives one newest-first list in which the higher `change` wins, and
 * that `reconnectDelay` doubles, caps and spreads its waits. The jitter is passed in as a fixed
 * number, so the expected waits are exact.
 */
import type { MessageItem } from '@velmor/contract/conversations';

import { reconnectDelay } from './live';
import { mergeMessages } from './merge';

/**
 * `change` defaults to `seq`, as for a message not altered since; `message(4, 9, true)` is a later
 * removal under the same `_id`.
 */
const message = (seq: number, change = seq, removed = false): MessageItem => ({
  _id: `m${seq}`,
  conversationId: 'c1',
  seq,
  change,
  senderId: 'a',
  senderName: 'Ada',
  text: removed ? '' : `text ${seq}`,
  removed,
  sentAt: new Date(2026, 0, 1, 0, seq).toISOString(),
});

describe('mergeMessages', () => {
  it.each([
    ['a page after a live message', [message(5)], [message(3), message(4)], [5, 4, 3]],
    ['a copy from catching up', [message(5), message(4)], [message(4)], [5, 4]],
    ['an overlap of old and new', [message(3)], [message(2), message(3), message(6)], [6, 3, 2]],
  ])('orders %s newest first without copies', (_case, held, incoming, seqs) => {
    expect(mergeMessages(held, incoming).map((item) => item.seq)).toEqual(seqs);
  });

  it('takes a removal over the message, and never an older change over a newer one', () => {
    const removed = message(4, 9, true);
    expect(mergeMessages([message(4)], [removed])).toEqual([removed]);
    expect(mergeMessages([removed], [message(4)])).toEqual([removed]);
  });
});

describe('reconnectDelay', () => {
  // Attempt 3 gives 500 * 2 ** 3 = 4000: half is fixed, and 0.5 of the other half adds 1000, so
  // 3000.
  it.each([
    [0, 0, 250],
    [0, 1, 500],
    [3, 0.5, 3000],
    [20, 1, 30_000],
  ])('after %i tries with jitter %d waits %i ms', (attempt, random, wait) => {
    expect(reconnectDelay(attempt, () => random)).toBe(wait);
  });
});
