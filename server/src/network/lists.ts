import type { MemberKind } from '@velmor/contract/wire';
import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';

import { keysetPage, numberedPage, type Page } from '../db/paging.ts';
import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import { searchKey } from '../places/searchKey.ts';
import { cardStampColumns, type CardStamp } from './cards.ts';
import { notBlockedEitherWay, visibleTo } from './visibility.ts';

/** What a list of the directory is narrowed to: a craft's id, or a kind of member. */
export type DirectoryFilter = { craft: string } | { kind: MemberKind };

export const lastSearchPage = 500;
const circleCap = 5000;
const suggestionCount = 20;
/**
 * The first text after every text that starts with `key`: its last character moved one on.
 * Both databases compare these keys by their UTF-8 bytes, which keep code point order.
 */
function prefixEnd(key: string): string {
  const last = String.fromCodePoint(key.codePointAt(key.length - 1) ?? 0);
  const stem = key.slice(0, key.length - last.length);
  return stem + String.fromCodePoint(last.codePointAt(0)! + 1);
}

/** Not oneself, and no block either way: directory rows are listable by being there. */
function othersFor(viewerId: string, memberColumn: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`(${sql.ref(memberColumn)} <> ${viewerId} and ${notBlockedEitherWay(viewerId, memberColumn)})`;
}

function holds(filter: DirectoryFilter, memberColumn: string): RawBuilder<SqlBool> {
  const member = sql.ref(memberColumn);
  return 'craft' in filter
    ? sql<SqlBool>`exists (select 1 from directory_crafts where directory_crafts.spec_id = ${filter.craft} and directory_crafts.member_id = ${member})`
    : sql<SqlBool>`exists (select 1 from directory where directory.member_id = ${member} and directory.user_type = ${filter.kind})`;
}

/** Members whose folded name has a word that starts with `key`. */
function nameStartsWith(key: string, memberColumn: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`exists (select 1 from name_tails where name_tails.member_id = ${sql.ref(memberColumn)} and name_tails.tail >= ${key} and name_tails.tail < ${prefixEnd(key)})`;
}

type Listing = 'all' | 'kind' | 'craft';

function listingOf(filter: DirectoryFilter | undefined): [Listing, string | undefined] {
  if (!filter) return ['all', undefined];
  return 'craft' in filter ? ['craft', filter.craft] : ['kind', filter.kind];
}

/** A page of the directory: all of it, a kind or a craft; from the top or below a cursor. */
function directoryPage(listing: Listing, deep: boolean) {
  return precompiled(['viewerId', 'narrow', 'below', 'limit'], (db: Kysely<Database>, slots) => {
    const below = slots.below as unknown as number;
    const limit = slots.limit as unknown as number;
    if (listing === 'craft') {
      return db
        .selectFrom('directory_crafts')
        .leftJoin('profiles as p', 'p.member_id', 'directory_crafts.member_id')
        .select(['directory_crafts.member_id', 'directory_crafts.seq', ...cardStampColumns])
        .where('spec_id', '=', slots.narrow)
        .$if(deep, (query) => query.where('directory_crafts.seq', '<', below))
        .where(othersFor(slots.viewerId, 'directory_crafts.member_id'))
        .orderBy('directory_crafts.seq', 'desc')
        .limit(limit);
    }
    return db
      .selectFrom('directory')
      .leftJoin('profiles as p', 'p.member_id', 'directory.member_id')
      .select(['directory.member_id', 'directory.seq', ...cardStampColumns])
      .$if(listing === 'kind', (query) => query.where('user_type', '=', slots.narrow as MemberKind))
      .$if(deep, (query) => query.where('directory.seq', '<', below))
      .where(othersFor(slots.viewerId, 'directory.member_id'))
      .orderBy('directory.seq', 'desc')
      .limit(limit);
  });
}

// Every visit to the Lounge and Find Artists reads one: each shape built once per database.
const directoryPages = Object.fromEntries(
  (['all', 'kind', 'craft'] as const).map((listing) => [
    listing,
    { top: directoryPage(listing, false), deep: directoryPage(listing, true) },
  ]),
) as Record<Listing, Record<'top' | 'deep', ReturnType<typeof directoryPage>>>;

/** The stamp of a page's row, for the cards of the page. */
function stampOf(row: { member_id: string; revision: number | null; held: number }): CardStamp {
  return { id: row.member_id, revision: row.revision, held: row.held };
}

/** Listable members newest first, optionally of one craft or kind, by keyset. */
export async function listDirectory(
  db: Kysely<Database>,
  viewerId: string,
  filter: DirectoryFilter | undefined,
  before: number | undefined,
): Promise<Page<CardStamp>> {
  const [listing, narrow] = listingOf(filter);
  const page = await keysetPage(
    before,
    (below, limit) =>
      directoryPages[listing][below === undefined ? 'top' : 'deep'](db, {
        viewerId,
        narrow,
        below,
        limit,
      }),
    (row) => row.seq,
  );
  return { items: page.items.map(stampOf), nextPage: page.nextPage };
}

/** A page of a name search, of all members, a kind or a craft. */
function searchPage(listing: Listing) {
  return precompiled(
    ['viewerId', 'key', 'end', 'narrow', 'offset', 'limit'],
    (db: Kysely<Database>, slots) =>
      db
        .selectFrom('name_tails as t')
        .leftJoin('profiles as p', 'p.member_id', 't.member_id')
        .select(['t.member_id', ...cardStampColumns])
        .where('t.tail', '>=', slots.key)
        .where('t.tail', '<', slots.end)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('name_tails as e')
                .select('e.member_id')
                .whereRef('e.member_id', '=', 't.member_id')
                .where('e.tail', '>=', slots.key)
                .whereRef('e.tail', '<', 't.tail'),
            ),
          ),
        )
        .where(othersFor(slots.viewerId, 't.member_id'))
        .$if(listing !== 'all', (query) =>
          query.where(
            holds(
              listing === 'craft' ? { craft: slots.narrow } : { kind: slots.narrow as MemberKind },
              't.member_id',
            ),
          ),
        )
        .orderBy('t.tail')
        .orderBy('t.member_id')
        .offset(slots.offset as unknown as number)
        .limit(slots.limit as unknown as number),
  );
}

const searchPages = {
  all: searchPage('all'),
  kind: searchPage('kind'),
  craft: searchPage('craft'),
} satisfies Record<Listing, ReturnType<typeof searchPage>>;

/**
 * Members whose name has a word starting with the folded `text`, in the order of the matched
 * tail. Each member counts once, at their first matching tail, so pages by number hold.
 */
export async function searchDirectory(
  db: Kysely<Database>,
  viewerId: string,
  text: string,
  filter: DirectoryFilter | undefined,
  page: number | undefined,
): Promise<Page<CardStamp>> {
  const key = searchKey(text);
  if (key === '') return { items: [], nextPage: null };
  const [listing, narrow] = listingOf(filter);
  const result = await numberedPage(page, lastSearchPage, (offset, limit) =>
    searchPages[listing](db, { viewerId, key, end: prefixEnd(key), narrow, offset, limit }),
  );
  return { items: result.items.map(stampOf), nextPage: result.nextPage };
}

/** The caller's whole circle in name order, optionally holding any of `crafts` or found by name. */
export async function listCircle(
  db: Kysely<Database>,
  viewerId: string,
  narrowing: { crafts?: string[]; search?: string },
): Promise<CardStamp[]> {
  const key = narrowing.search === undefined ? undefined : searchKey(narrowing.search);
  const crafts = narrowing.crafts ?? [];
  const rows = await db
    .selectFrom('circle_links')
    .innerJoin('directory', 'directory.member_id', 'circle_links.other_id')
    .leftJoin('profiles as p', 'p.member_id', 'circle_links.other_id')
    .select(['circle_links.other_id as member_id', ...cardStampColumns])
    .where('circle_links.member_id', '=', viewerId)
    .where(visibleTo(viewerId, 'circle_links.other_id'))
    .$if(crafts.length > 0, (query) =>
      query.where(({ exists, selectFrom }) =>
        exists(
          selectFrom('directory_crafts')
            .select('directory_crafts.member_id')
            .whereRef('directory_crafts.member_id', '=', 'circle_links.other_id')
            .where('directory_crafts.spec_id', 'in', crafts),
        ),
      ),
    )
    .$if(key !== undefined && key !== '', (query) =>
      query.where(nameStartsWith(key as string, 'circle_links.other_id')),
    )
    .orderBy('directory.name_key')
    .orderBy('circle_links.other_id')
    .limit(circleCap)
    .execute();
  return rows.map(stampOf);
}

/** Pending requests to the caller from members they may see: one query for the list and the count. */
function requestsTo(db: Kysely<Database>, viewerId: string) {
  return db
    .selectFrom('circle_requests')
    .where('to_id', '=', viewerId)
    .where(visibleTo(viewerId, 'circle_requests.from_id'));
}

export async function listRequests(
  db: Kysely<Database>,
  viewerId: string,
  before: number | undefined,
): Promise<Page<CardStamp>> {
  const page = await keysetPage(
    before,
    (below, limit) =>
      requestsTo(db, viewerId)
        .leftJoin('profiles as p', 'p.member_id', 'circle_requests.from_id')
        .select([
          'circle_requests.from_id as member_id',
          'circle_requests.seq',
          ...cardStampColumns,
        ])
        .$if(below !== undefined, (query) =>
          query.where('circle_requests.seq', '<', below as number),
        )
        .orderBy('circle_requests.seq', 'desc')
        .limit(limit)
        .execute(),
    (row) => row.seq,
  );
  return { items: page.items.map(stampOf), nextPage: page.nextPage };
}

// The Lounge asks on every visit: built once per database.
const requestCount = precompiled(['viewerId'], (db: Kysely<Database>, slots) =>
  requestsTo(db, slots.viewerId).select((eb) => eb.fn.countAll<number>().as('count')),
);

export async function countRequests(db: Kysely<Database>, viewerId: string): Promise<number> {
  const [{ count }] = await requestCount(db, { viewerId });
  return Number(count);
}

/**
 * Not oneself, no block, not connected and no request either way: whom it makes sense to
 * introduce. One probe over the five relations: as five anti-joins, PostgreSQL weighs every
 * order of joining them on each run, which took it ten times longer than the run itself.
 */
function notYetMet(viewerId: string, memberColumn: string): RawBuilder<SqlBool> {
  const member = sql.ref(memberColumn);
  return sql<SqlBool>`(${member} <> ${viewerId} and not exists (select 1 from blocks where blocks.blocker_id = ${viewerId} and blocks.blocked_id = ${member} union all select 1 from blocks where blocks.blocker_id = ${member} and blocks.blocked_id = ${viewerId} union all select 1 from circle_links where circle_links.member_id = ${viewerId} and circle_links.other_id = ${member} union all select 1 from circle_requests where circle_requests.from_id = ${viewerId} and circle_requests.to_id = ${member} union all select 1 from circle_requests where circle_requests.from_id = ${member} and circle_requests.to_id = ${viewerId}))`;
}

// The caller's place and crafts, one row per craft (one with a null craft for none).
const ownListing = precompiled(['viewerId'], (db: Kysely<Database>, slots) =>
  db
    .selectFrom('directory as d')
    .leftJoin('directory_crafts as c', 'c.member_id', 'd.member_id')
    .select(['d.location', 'c.spec_id'])
    .where('d.member_id', '=', slots.viewerId),
);

// The three kinds of suggestion, each built once per database.
const sameCraft = precompiled(['viewerId', 'craft', 'limit'], (db: Kysely<Database>, slots) =>
  db
    .selectFrom('directory_crafts')
    .leftJoin('profiles as p', 'p.member_id', 'directory_crafts.member_id')
    .select(['directory_crafts.member_id', 'directory_crafts.seq', ...cardStampColumns])
    .where('spec_id', '=', slots.craft)
    .where(notYetMet(slots.viewerId, 'directory_crafts.member_id'))
    .orderBy('directory_crafts.seq', 'desc')
    .limit(slots.limit as unknown as number),
);
const samePlace = precompiled(['viewerId', 'location', 'limit'], (db: Kysely<Database>, slots) =>
  db
    .selectFrom('directory')
    .leftJoin('profiles as p', 'p.member_id', 'directory.member_id')
    .select(['directory.member_id', ...cardStampColumns])
    .where('directory.location', '=', slots.location)
    .where(notYetMet(slots.viewerId, 'directory.member_id'))
    .orderBy('directory.seq', 'desc')
    .limit(slots.limit as unknown as number),
);
const newest = precompiled(['viewerId', 'limit'], (db: Kysely<Database>, slots) =>
  db
    .selectFrom('directory')
    .leftJoin('profiles as p', 'p.member_id', 'directory.member_id')
    .select(['directory.member_id', ...cardStampColumns])
    .where(notYetMet(slots.viewerId, 'directory.member_id'))
    .orderBy('directory.seq', 'desc')
    .limit(slots.limit as unknown as number),
);

/**
 * Up to 20 members to meet: those sharing one of the caller's crafts, then those in the
 * caller's place, then the most recently listed; newest first within each.
 */
export async function suggestMembers(db: Kysely<Database>, viewerId: string): Promise<CardStamp[]> {
  const listing = await ownListing(db, { viewerId });
  const location = listing[0]?.location;
  const crafts = listing.flatMap((row) => (row.spec_id === null ? [] : [row.spec_id]));
  const chosen = new Map<string, CardStamp>();
  const take = (rows: Parameters<typeof stampOf>[0][]) => {
    for (const row of rows) {
      if (chosen.size < suggestionCount && !chosen.has(row.member_id)) {
        chosen.set(row.member_id, stampOf(row));
      }
    }
  };
  const wanted = () => suggestionCount + chosen.size;

  const craftRows = (
    await Promise.all(
      crafts.map((craft) => sameCraft(db, { viewerId, craft, limit: suggestionCount })),
    )
  ).flat();
  take(craftRows.sort((a, b) => b.seq - a.seq));
  if (chosen.size < suggestionCount && location) {
    take(await samePlace(db, { viewerId, location, limit: wanted() }));
  }
  if (chosen.size < suggestionCount) take(await newest(db, { viewerId, limit: wanted() }));
  return [...chosen.values()];
}

/** Up to 20 listable enterprises, newest first, for the Project Lab. */
export async function suggestEnterprises(
  db: Kysely<Database>,
  viewerId: string,
): Promise<CardStamp[]> {
  const rows = await db
    .selectFrom('directory')
    .leftJoin('profiles as p', 'p.member_id', 'directory.member_id')
    .select(['directory.member_id', ...cardStampColumns])
    .where('user_type', '=', 'production_house')
    .where(othersFor(viewerId, 'directory.member_id'))
    .orderBy('directory.seq', 'desc')
    .limit(suggestionCount)
    .execute();
  return rows.map(stampOf);
}
