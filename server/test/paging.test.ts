/*
 * Tests how a page parameter is read and how two kinds of list are cut into pages. Keyset pages
 * continue below the last seq seen, while numbered pages use an offset and a highest page number.
 * Both run over a real table with one row more than two full pages, so the third page holds a
 * single row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { keysetPage, numberedPage, pageSize, readPage } from '../src/db/paging.ts';
import { createMember, createTestApp, type TestApp } from './support.ts';

describe('reading ?page=', () => {
  // Page 1 reads as undefined, the same as no page at all, so both mean the start of the list.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['1', undefined],
    ['2', 2],
    ['987654321', 987654321],
  ])('%j starts at %j', (raw, expected) => {
    expect(readPage(raw)).toBe(expected);
  });

  // Digits alone are accepted: signs, fractions, exponents, hex and spaces are refused, and so is
  // a number too large to be held exactly.
  it.each(['0', '-1', '1.5', 'abc', '2e3', ' 2', '99999999999999999', '0x10'])(
    'refuses %j',
    (raw) => {
      expect(() => readPage(raw)).toThrow('page must be a whole number from 1');
    },
  );

  // The second argument is an inclusive maximum: 500 passes and 501 does not.
  it('refuses a number past the list cursor', () => {
    expect(readPage('500', 500)).toBe(500);
    expect(() => readPage('501', 500)).toThrow('page must be a whole number from 1');
  });
});

describe('pages over a real table', () => {
  let test: TestApp;
  beforeAll(async () => {
    test = await createTestApp();
    for (let i = 0; i < 2 * pageSize + 1; i += 1) {
      await createMember(test.db, { onboardingComplete: true });
    }
  });
  afterAll(() => test.close());

  // The strict < keeps the cursor's own row off the next page, and the descending order makes the
  // last seq of a page the right place to continue.
  const listed = (before: number | undefined, limit: number) =>
    test.db
      .selectFrom('directory')
      .select(['member_id', 'seq'])
      .$if(before !== undefined, (query) => query.where('seq', '<', before as number))
      .orderBy('seq', 'desc')
      .limit(limit)
      .execute();

  it('walks a keyset list to its end with cursors the client cannot mistake for the start', async () => {
    const seen: number[] = [];
    const cursors: (number | null)[] = [];
    let before: number | undefined;
    do {
      const page = await keysetPage(before, listed, (row) => row.seq);
      seen.push(...page.items.map((row) => row.seq));
      cursors.push(page.nextPage);
      // A null nextPage becomes undefined, which ends the loop; passed on as a cursor, undefined
      // would start the list again.
      before = page.nextPage ?? undefined;
    } while (before !== undefined);
    expect(seen).toHaveLength(2 * pageSize + 1);
    // Strictly this checks the order, and together with the length above it shows the walk covered
    // the table.
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    expect(cursors.at(-1)).toBeNull();
    // A cursor of 1 would be read as the first page, so each cursor before the final null must be
    // above 1.
    expect(cursors.slice(0, -1).every((cursor) => cursor !== null && cursor > 1)).toBe(true);
  });

  it('numbers pages, stops at the last one and answers an empty page past the end', async () => {
    const byName = (offset: number, limit: number) =>
      test.db
        .selectFrom('directory')
        .select('member_id')
        .orderBy('member_id')
        .offset(offset)
        .limit(limit)
        .execute();
    expect((await numberedPage(undefined, 500, byName)).nextPage).toBe(2);
    expect((await numberedPage(2, 500, byName)).nextPage).toBe(3);
    // Two full pages come before it, so page 3 has the one remaining row and no next page.
    const last = await numberedPage(3, 500, byName);
    expect([last.items.length, last.nextPage]).toEqual([1, null]);
    expect(await numberedPage(9, 500, byName)).toEqual({ items: [], nextPage: null });
    // Here 2 is the highest page allowed, so the list ends there although one row is left.
    expect((await numberedPage(2, 2, byName)).nextPage).toBeNull();
  });
});
