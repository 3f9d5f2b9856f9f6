/*
 * Runs the paging hook through scripted sequences of loads, pulls, query changes and replies, then
 * checks which requests went out and what the list holds at the end. The fetcher handed to the
 * hook leaves its promises pending, so nothing arrives until a step answers a request by number.
 * That lets a table row settle replies late, out of order or not at all, which is how the races
 * between loads are reproduced. The three tables share one driver and cover requests and items,
 * failed later pages, and the flags during a load.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Envelope, PageKey } from '@velmor/contract/wire';

import type { ServiceReply } from '../../api/request';
import { usePagedList, type PageProblem } from '../usePagedList';

interface Item {
  _id: string;
}

/** Answers the n-th request made so far (0 is the first). */
type Answer = { answer: number; with: Envelope<Item[]> | Error };
/**
 * A bare word calls that method on the list, `query` renders the hook again with a new key, and
 * `answer` settles a pending request.
 */
type Step = Answer | 'loadMore' | 'reload' | { query: string };

/**
 * Passes `nextPage` through untouched, so rows can try a number, a cursor string, false or null.
 * The row for a missing next page writes its envelope by hand instead.
 */
function page(ids: string[], nextPage: Envelope['nextPage']): Envelope<Item[]> {
  return { result: ids.map((_id) => ({ _id })), nextPage };
}

/**
 * Requests are numbered in the order they start, across queries and kinds of load. In the row
 * where a pull wins over a later page, 0 is the first page, 1 is page 2 and 2 is the pull;
 * answering 2 before 1 leaves only z, because the hook drops the reply to the older ticket.
 */
async function run(steps: Step[]) {
  const calls: string[] = [];
  const replies: ((reply: ServiceReply<Item[]>) => void)[] = [];
  const view = renderHook(
    ({ query }: { query: string }) =>
      usePagedList<Item>((key: PageKey) => {
        // Records the query of the render that made this fetcher. Seeing b:1 after a query change
        // therefore shows that the hook called the new function and not the one from the first
        // render.
        calls.push(`${query}:${key}`);
        // The promise body runs at once, so `calls` and `replies` grow together and share the same
        // numbering.
        return new Promise((resolve) => replies.push(resolve));
      }, query),
    { initialProps: { query: 'a' } },
  );
  for (const step of steps) {
    // Each step gets its own awaited act, so effects, promise callbacks and state updates have
    // settled before the next step reads `view.result.current`. Grouping steps would let a later
    // one work with methods and state from before the earlier one.
    await act(async () => {
      if (step === 'loadMore') view.result.current.loadMore();
      else if (step === 'reload') view.result.current.reload();
      else if ('query' in step) view.rerender({ query: step.query });
      else {
        // A failure is resolved as a reply with `ok: false` and not rejected, because the hook
        // expects a fetcher that never rejects and attaches no handler for it.
        const reply = step.with;
        replies[step.answer](
          reply instanceof Error ? { ok: false, failure: reply } : { ok: true, envelope: reply },
        );
      }
    });
  }
  return { calls, list: view.result.current };
}

describe('usePagedList', () => {
  // The columns are the title, the steps, the expected requests as query:page, and the ids left at
  // the end. In the duplicate row, x and y are listed and y, z, z arrives: y is known already and
  // the second z repeats one within the same page, so the result is x, y, z.
  it.each<[string, Step[], string[], string[]]>([
    [
      'loads page 1 on first showing',
      [{ answer: 0, with: page(['x', 'y'], 2) }],
      ['a:1'],
      ['x', 'y'],
    ],
    [
      'appends later pages',
      [{ answer: 0, with: page(['x'], 2) }, 'loadMore', { answer: 1, with: page(['y'], 3) }],
      ['a:1', 'a:2'],
      ['x', 'y'],
    ],
    [
      'replaces the items with a reloaded page 1',
      [{ answer: 0, with: page(['x', 'y'], 2) }, 'reload', { answer: 1, with: page(['z'], 2) }],
      ['a:1', 'a:1'],
      ['z'],
    ],
    [
      'asks for nothing once the service names no next page',
      [{ answer: 0, with: page(['x'], false) }, 'loadMore', 'loadMore'],
      ['a:1'],
      ['x'],
    ],
    [
      'treats a missing next page as the last page',
      [{ answer: 0, with: { result: [{ _id: 'x' }] } }, 'loadMore'],
      ['a:1'],
      ['x'],
    ],
    [
      'passes an opaque cursor on as the next page',
      [{ answer: 0, with: page(['x'], 'c9') }, 'loadMore', { answer: 1, with: page(['y'], null) }],
      ['a:1', 'a:c9'],
      ['x', 'y'],
    ],
    [
      'starts no second later page while one is on its way',
      [{ answer: 0, with: page(['x'], 2) }, 'loadMore', 'loadMore'],
      ['a:1', 'a:2'],
      ['x'],
    ],
    [
      'starts no page 1 while page 1 is on its way',
      ['reload', 'loadMore', { answer: 0, with: page(['x'], 2) }],
      ['a:1'],
      ['x'],
    ],
    [
      'starts no second pull while one is on its way',
      [
        { answer: 0, with: page(['x'], 2) },
        'reload',
        'reload',
        { answer: 1, with: page(['y'], 2) },
      ],
      ['a:1', 'a:1'],
      ['y'],
    ],
    [
      'lets a pull win over a later page on its way',
      [
        { answer: 0, with: page(['x'], 2) },
        'loadMore',
        'reload',
        { answer: 2, with: page(['z'], 2) },
        { answer: 1, with: page(['y'], 3) },
      ],
      ['a:1', 'a:2', 'a:1'],
      ['z'],
    ],
    [
      'drops the late reply to an older query',
      [
        { query: 'b' },
        { answer: 1, with: page(['b1'], false) },
        { answer: 0, with: page(['a1'], 2) },
      ],
      ['a:1', 'b:1'],
      ['b1'],
    ],
    [
      'starts a new query at page 1 without the old items',
      [
        { answer: 0, with: page(['x'], 2) },
        'loadMore',
        { query: 'b' },
        { answer: 1, with: page(['y'], 3) },
      ],
      ['a:1', 'a:2', 'b:1'],
      [],
    ],
    [
      'does not append an item listed already',
      [
        { answer: 0, with: page(['x', 'y'], 2) },
        'loadMore',
        { answer: 1, with: page(['y', 'z', 'z'], 3) },
      ],
      ['a:1', 'a:2'],
      ['x', 'y', 'z'],
    ],
    [
      'keeps the items and the page when a later page fails',
      [
        { answer: 0, with: page(['x'], 2) },
        'loadMore',
        { answer: 1, with: new Error('offline') },
        'loadMore',
        { answer: 2, with: page(['y'], false) },
      ],
      ['a:1', 'a:2', 'a:2'],
      ['x', 'y'],
    ],
  ])('%s', async (_, steps, calls, ids) => {
    const result = await run(steps);
    expect(result.calls).toEqual(calls);
    expect(result.list.items.map((item) => item._id)).toEqual(ids);
  });

  // Each reply here answers page 2 after a good page 1, so there is something to lose. The error
  // for a reply without a list is made inside the hook, so that row accepts any Error and does not
  // tie itself to the wording.
  it.each<[string, Envelope<Item[]> | Error, PageProblem]>([
    ['a refusal by its text', { error: 'Not allowed' }, { refusal: 'Not allowed' }],
    ['a transport failure', new Error('offline'), { failure: new Error('offline') }],
    [
      'a reply without a list',
      { result: 'oops' as unknown as Item[] },
      { failure: expect.any(Error) },
    ],
  ])('reports %s and keeps what was listed', async (_, reply, problem) => {
    const { list } = await run([
      { answer: 0, with: page(['x'], 2) },
      'loadMore',
      { answer: 1, with: reply },
    ]);
    expect(list.problem).toEqual(problem);
    expect(list.items.map((item) => item._id)).toEqual(['x']);
    // A failed load leaves the next page as it was, so the same page can be asked for again.
    expect(list.hasMore).toBe(true);
  });

  // Apart from the last row, the flags are read while the final request is still unanswered. The
  // first row needs no steps because mounting the hook starts page 1 by itself.
  it.each<[string, Step[], Record<string, boolean>]>([
    ['first showing', [], { loading: true, refreshing: false, loadingMore: false, hasMore: false }],
    [
      'a pull',
      [{ answer: 0, with: page(['x'], 2) }, 'reload'],
      { loading: false, refreshing: true, loadingMore: false, hasMore: true },
    ],
    [
      'a later page',
      [{ answer: 0, with: page(['x'], 2) }, 'loadMore'],
      { loading: false, refreshing: false, loadingMore: true, hasMore: true },
    ],
    [
      'the last page',
      [{ answer: 0, with: page(['x'], false) }],
      { loading: false, refreshing: false, loadingMore: false, hasMore: false },
    ],
  ])('shows the flags of %s', async (_, steps, flags) => {
    const { list } = await run(steps);
    expect(list).toMatchObject({ ...flags, problem: undefined });
  });
});
