import { sql, type Kysely, type Transaction } from 'kysely';

import type { Database } from '../db/schema.ts';

/** The lists of reference items a member chooses, each kept as rows of its own table. */
export const choiceLists = ['specializations', 'services', 'tastes', 'genres'] as const;
export type ChoiceList = (typeof choiceLists)[number];
export type Choices = Record<ChoiceList, string[]>;

const tables = {
  specializations: 'member_specializations',
  services: 'member_services',
  tastes: 'member_tastes',
  genres: 'member_genres',
} as const satisfies Record<ChoiceList, keyof Database>;

/** A member's choices, each list in the order chosen; [] for a list never written. */
export async function readChoices(db: Kysely<Database>, memberId: string): Promise<Choices> {
  const rowsOf = (list: ChoiceList) =>
    db
      .selectFrom(tables[list])
      .select([sql<ChoiceList>`${list}`.as('list'), 'item_id', 'position'])
      .where('member_id', '=', memberId);
  const [first, ...others] = choiceLists;
  const rows = await others
    .reduce((query, list) => query.unionAll(rowsOf(list)), rowsOf(first))
    .orderBy('position')
    .execute();
  const choices: Choices = { specializations: [], services: [], tastes: [], genres: [] };
  for (const row of rows) choices[row.list].push(row.item_id);
  return choices;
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
    await trx.deleteFrom(tables[list]).where('member_id', '=', memberId).execute();
    if (ids.length === 0) continue;
    await trx
      .insertInto(tables[list])
      .values(ids.map((itemId, position) => ({ member_id: memberId, item_id: itemId, position })))
      .execute();
  }
}

/** One list of many members at once, each member's in the order chosen. */
export async function readChoiceLists(
  db: Kysely<Database>,
  list: ChoiceList,
  memberIds: readonly string[],
): Promise<Map<string, string[]>> {
  const lists = new Map<string, string[]>(memberIds.map((id) => [id, []]));
  if (memberIds.length === 0) return lists;
  const rows = await db
    .selectFrom(tables[list])
    .select(['member_id', 'item_id'])
    .where('member_id', 'in', [...memberIds])
    .orderBy('position')
    .execute();
  for (const row of rows) lists.get(row.member_id)?.push(row.item_id);
  return lists;
}

/** Removes every list of the member, for an account that goes. */
export async function eraseChoices(trx: Transaction<Database>, memberId: string): Promise<void> {
  for (const list of choiceLists) {
    await trx.deleteFrom(tables[list]).where('member_id', '=', memberId).execute();
  }
}
