import { sql, type Kysely, type Transaction } from 'kysely';

import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';

/** The lists of reference items a member chooses, each kept as rows of its own table. */
export const choiceLists = ['specializations', 'services', 'tastes', 'genres'] as const;
export type ChoiceList = (typeof choiceLists)[number];
export type Choices = Record<ChoiceList, string[]>;

export const choiceTables = {
  specializations: 'member_specializations',
  services: 'member_services',
  tastes: 'member_tastes',
  genres: 'member_genres',
} as const satisfies Record<ChoiceList, keyof Database>;

// Every profile read takes this path: built once per database. Each list is short, so its
// order is put right here rather than by four sorts in the database.
const choicesOf = precompiled(['memberId'], (db, slots) => {
  const rowsOf = (list: ChoiceList) =>
    db
      .selectFrom(choiceTables[list])
      .select([sql<ChoiceList>`${list}`.as('list'), 'item_id', 'position'])
      .where('member_id', '=', slots.memberId);
  const [first, ...others] = choiceLists;
  return others.reduce((query, list) => query.unionAll(rowsOf(list)), rowsOf(first));
});

/** A member's choices, each list in the order chosen; [] for a list never written. */
export async function readChoices(db: Kysely<Database>, memberId: string): Promise<Choices> {
  const rows = (await choicesOf(db, { memberId })).sort((a, b) => a.position - b.position);
  const choices: Choices = { specializations: [], services: [], tastes: [], genres: [] };
  for (const row of rows) choices[row.list].push(row.item_id);
  return choices;
}

// Choices change only in a profile write, which raises the profile's revision in the same
// transaction: the lists read at a revision stay right for as long as it is the current one,
// whichever process wrote them.
const maxRemembered = 10_000;
const remembered = new WeakMap<
  Kysely<Database>,
  Map<string, { revision: number; choices: Choices }>
>();

const copyOf = (choices: Choices): Choices => ({
  specializations: [...choices.specializations],
  services: [...choices.services],
  tastes: [...choices.tastes],
  genres: [...choices.genres],
});

/** `readChoices` for a profile at `revision`, read again only once the profile has changed. */
export async function readChoicesAt(
  db: Kysely<Database>,
  memberId: string,
  revision: number,
): Promise<Choices> {
  let known = remembered.get(db);
  if (!known) remembered.set(db, (known = new Map()));
  const entry = known.get(memberId);
  if (entry?.revision === revision) return copyOf(entry.choices);
  const choices = await readChoices(db, memberId);
  known.delete(memberId);
  if (known.size >= maxRemembered) known.delete(known.keys().next().value!);
  known.set(memberId, { revision, choices: copyOf(choices) });
  return choices;
}

/** The rows of one list of a member's choices, in the order chosen. */
export function choiceRows(memberId: string, ids: string[]) {
  return ids.map((itemId, position) => ({ member_id: memberId, item_id: itemId, position }));
}

/** Replaces the lists that `choices` holds; the others stay as they are. */
export async function writeChoices(
  trx: Transaction<Database>,
  memberId: string,
  choices: Partial<Choices>,
): Promise<void> {
  for (const list of choiceLists) {
    const ids = choices[list];
    if (ids === undefined) continue;
    await trx.deleteFrom(choiceTables[list]).where('member_id', '=', memberId).execute();
    if (ids.length === 0) continue;
    await trx.insertInto(choiceTables[list]).values(choiceRows(memberId, ids)).execute();
  }
}

/** Some lists of many members in one statement, each member's in the order chosen. */
export async function readChoiceLists<List extends ChoiceList>(
  db: Kysely<Database>,
  lists: readonly List[],
  memberIds: readonly string[],
): Promise<Record<List, Map<string, string[]>>> {
  const byList = Object.fromEntries(
    lists.map((list) => [list, new Map<string, string[]>(memberIds.map((id) => [id, []]))]),
  ) as Record<List, Map<string, string[]>>;
  if (memberIds.length === 0 || lists.length === 0) return byList;
  const rowsOf = (list: ChoiceList) =>
    db
      .selectFrom(choiceTables[list])
      .select([sql<List>`${list}`.as('list'), 'member_id', 'item_id', 'position'])
      .where('member_id', 'in', [...memberIds]);
  const [first, ...others] = lists;
  const rows = await others
    .reduce((query, list) => query.unionAll(rowsOf(list)), rowsOf(first))
    .execute();
  rows.sort((a, b) => a.position - b.position);
  for (const row of rows) byList[row.list as List].get(row.member_id)?.push(row.item_id);
  return byList;
}

/** The lists a member's card shows. */
export interface CardChoices {
  specializations: readonly string[];
  services: readonly string[];
}

// The card lists of members seen in lists lately, by the revision of their profile (see
// `readChoicesAt`): a page of cards reads only those whose profile changed since.
const maxCardChoices = 20_000;
const cardChoicesKnown = new WeakMap<
  Kysely<Database>,
  Map<string, CardChoices & { revision: number }>
>();

/**
 * The card lists of members with their profile's revision (null for a member without a
 * profile, whose lists are read each time); the lists are shared, not to be changed.
 */
export async function readCardChoicesAt(
  db: Kysely<Database>,
  members: readonly { id: string; revision: number | null }[],
): Promise<Map<string, CardChoices>> {
  let known = cardChoicesKnown.get(db);
  if (!known) cardChoicesKnown.set(db, (known = new Map()));
  const found = new Map<string, CardChoices>();
  const missing: { id: string; revision: number | null }[] = [];
  for (const member of members) {
    const entry = known.get(member.id);
    if (entry !== undefined && entry.revision === member.revision) found.set(member.id, entry);
    else missing.push(member);
  }
  if (missing.length === 0) return found;
  const read = await readChoiceLists(
    db,
    ['specializations', 'services'],
    missing.map((member) => member.id),
  );
  for (const { id, revision } of missing) {
    const choices = {
      specializations: read.specializations.get(id) ?? [],
      services: read.services.get(id) ?? [],
    };
    found.set(id, choices);
    if (revision === null) continue;
    known.delete(id);
    if (known.size >= maxCardChoices) known.delete(known.keys().next().value!);
    known.set(id, { ...choices, revision });
  }
  return found;
}

/** Removes every list of the member, for an account that goes. */
export async function eraseChoices(trx: Transaction<Database>, memberId: string): Promise<void> {
  for (const list of choiceLists) {
    await trx.deleteFrom(choiceTables[list]).where('member_id', '=', memberId).execute();
  }
}
