import type { CandidateList } from '@velmor/contract/projects';
import type { Kysely } from 'kysely';

import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import { cardColumns, cardOf, revisionOf, type CardServices } from '../network/cards.ts';
import { readCardChoicesAt } from '../profiles/choiceStore.ts';
import { choosableStates } from './applicationStore.ts';

// A project's pending applicants in two statements whatever their number, each keyed by the
// project alone: their cards, and the positions they asked for. (Lists of member ids would
// make a statement text and a plan per length, and cost more per applicant as they grow.)

/** Members still in good standing, in the order the owner reviews them. */
const pendingCards = precompiled(['seq'], (db: Kysely<Database>, slots) =>
  db
    .selectFrom('applications as ap')
    .innerJoin('members as m', 'm.id', 'ap.member_id')
    .leftJoin('profiles as p', 'p.member_id', 'm.id')
    .leftJoin('affiliates as a', 'a.id', 'm.affiliate_id')
    .select(cardColumns)
    .where('ap.project_seq', '=', slots.seq as unknown as number)
    .where('ap.state', 'in', choosableStates)
    .where('m.suspended', '=', 0)
    .where('m.deleted', '=', 0)
    .orderBy('ap.decided_at')
    .orderBy('ap.applied_at')
    .orderBy('ap.member_id'),
);

const pendingPositions = precompiled(['seq'], (db: Kysely<Database>, slots) =>
  db
    .selectFrom('application_positions')
    .select(['member_id', 'spec_id', 'note'])
    .where('project_seq', '=', slots.seq as unknown as number)
    .orderBy('member_id')
    .orderBy('ord'),
);

/** The applicants the owner may still choose, of project `seq`: each one's card and the positions asked for. */
export async function pendingApplicants(
  { db, reference }: CardServices,
  seq: number,
): Promise<CandidateList> {
  const [members, positions] = await Promise.all([
    pendingCards(db, { seq }),
    pendingPositions(db, { seq }),
  ]);
  const asked = new Map(members.map((member) => [member.id, [] as typeof positions]));
  for (const row of positions) asked.get(row.member_id)?.push(row);
  // Crafts and services come with the profile's revision: read only for profiles changed since.
  const choices = await readCardChoicesAt(db, members.map(revisionOf));
  return {
    userDetails: members.map((member) => ({
      user: cardOf(reference, member, choices.get(member.id)!),
      positions: asked.get(member.id)!.map((position) => ({
        position: reference.nameOf(position.spec_id) ?? '',
        positionID: position.spec_id,
        ...(position.note === null ? {} : { note: position.note }),
      })),
    })),
  };
}
