import { sql, type Kysely } from 'kysely';

import type { CandidateList } from '../contract.ts';
import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import { cardColumns, cardOf, type CardServices } from '../network/cards.ts';

// A project's pending applicants in two statements whatever their number, each keyed by the
// project alone: their cards, then their crafts, services and the positions they asked for.
// (Lists of member ids would make a statement text and a plan per length, and cost more per
// applicant as the list grows.)

/** Members still in good standing, in the order the owner reviews them. */
const pendingCards = precompiled(['seq'], (db: Kysely<Database>, slots) =>
  db
    .selectFrom('applications as ap')
    .innerJoin('members as m', 'm.id', 'ap.member_id')
    .leftJoin('profiles as p', 'p.member_id', 'm.id')
    .leftJoin('affiliates as a', 'a.id', 'm.affiliate_id')
    .select(cardColumns)
    .where('ap.project_seq', '=', slots.seq as unknown as number)
    .where('ap.state', '=', 'pending')
    .where('m.suspended', '=', 0)
    .where('m.deleted', '=', 0)
    .orderBy('ap.decided_at')
    .orderBy('ap.applied_at')
    .orderBy('ap.member_id'),
);

type Detail = 'specializations' | 'services' | 'positions';

const pendingDetails = precompiled(['seq'], (db: Kysely<Database>, slots) => {
  const seq = slots.seq as unknown as number;
  const choicesOf = (list: Detail, table: 'member_specializations' | 'member_services') =>
    db
      .selectFrom('applications as ap')
      .innerJoin(`${table} as c`, 'c.member_id', 'ap.member_id')
      .select([
        sql<Detail>`${list}`.as('detail'),
        'c.member_id',
        'c.item_id',
        'c.position',
        sql<string | null>`null`.as('note'),
      ])
      .where('ap.project_seq', '=', seq)
      .where('ap.state', '=', 'pending');
  return choicesOf('specializations', 'member_specializations')
    .unionAll(choicesOf('services', 'member_services'))
    .unionAll(
      db
        .selectFrom('application_positions')
        .select([
          sql<Detail>`${'positions'}`.as('detail'),
          'member_id',
          'spec_id as item_id',
          'ord as position',
          'note',
        ])
        .where('project_seq', '=', seq),
    )
    .orderBy('position');
});

/** The pending applicants of project `seq`: each one's card and the positions asked for. */
export async function pendingApplicants(
  { db, reference }: CardServices,
  seq: number,
): Promise<CandidateList> {
  const [members, details] = await Promise.all([
    pendingCards(db, { seq }),
    pendingDetails(db, { seq }),
  ]);
  const lists = new Map(
    members.map((member) => [
      member.id,
      {
        specializations: [] as string[],
        services: [] as string[],
        positions: [] as typeof details,
      },
    ]),
  );
  for (const row of details) {
    const of = lists.get(row.member_id);
    if (!of) continue;
    if (row.detail === 'positions') of.positions.push(row);
    else of[row.detail].push(row.item_id);
  }
  return {
    userDetails: members.map((member) => {
      const of = lists.get(member.id)!;
      return {
        user: cardOf(reference, member, of.specializations, of.services),
        positions: of.positions.map((position) => ({
          position: reference.nameOf(position.item_id) ?? '',
          positionID: position.item_id,
          ...(position.note === null ? {} : { note: position.note }),
        })),
      };
    }),
  };
}
