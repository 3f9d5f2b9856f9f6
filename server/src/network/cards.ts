import type { Kysely } from 'kysely';

import { joinedAffiliate, joinedAffiliateColumns } from '../accounts/affiliates.ts';
import type { MemberCard } from '../contract.ts';
import type { Database } from '../db/schema.ts';
import { affiliateSchema } from '../http/replySchemas.ts';
import { readChoiceLists } from '../profiles/choiceStore.ts';
import { shownPicture } from '../safety/withheld.ts';
import type { Services } from '../services.ts';

/** What a list of cards reads: the database, and the reference names held in memory. */
export type CardServices = Pick<Services, 'db' | 'reference'>;

/** The members with what their cards show of the profile and the affiliate, in one statement. */
function cardRows(db: Kysely<Database>, memberIds: readonly string[]) {
  return (
    db
      .selectFrom('members as m')
      .leftJoin('profiles as p', 'p.member_id', 'm.id')
      .leftJoin('affiliates as a', 'a.id', 'm.affiliate_id')
      .select([
        'm.id',
        'm.name',
        'm.user_type',
        'p.member_id as profile_of',
        'p.location',
        'p.total_experience',
        'p.active',
        ...joinedAffiliateColumns,
      ])
      // A held or hidden picture leaves every card, the author's own among them.
      .select(shownPicture('p.profile_img').as('profile_img'))
      .where('m.id', 'in', [...memberIds])
      .execute()
  );
}

/**
 * The card of each member, in the order of `memberIds`: the one shape of every member list.
 * Ids of members that no longer exist are left out. No address: cards never show one.
 */
export async function memberCards(
  { db, reference }: CardServices,
  memberIds: readonly string[],
): Promise<MemberCard[]> {
  if (memberIds.length === 0) return [];
  const [rows, choices] = await Promise.all([
    cardRows(db, memberIds),
    readChoiceLists(db, ['specializations', 'services'], memberIds),
  ]);
  const members = new Map(rows.map((row) => [row.id, row]));
  const namesOf = (ids: string[] | undefined) =>
    (ids ?? []).flatMap((id) => reference.nameOf(id) ?? []);
  return memberIds.flatMap((id): MemberCard[] => {
    const member = members.get(id);
    if (!member) return [];
    // A member who never wrote a profile shows the empty one.
    const profiled = member.profile_of !== null;
    return [
      {
        _id: member.id,
        name: member.name,
        userType: member.user_type,
        specializations: namesOf(choices.specializations.get(id)),
        service: namesOf(choices.services.get(id)),
        profileImg: profiled ? member.profile_img! : '',
        active: profiled ? member.active === 1 : true,
        totalExperience: profiled ? member.total_experience! : '',
        location: profiled ? member.location! : '',
        ...joinedAffiliate(member),
      },
    ];
  });
}
const text = { type: 'string' } as const;
const textList = { type: 'array', items: text } as const;

/** The response schema of one card. */
export const memberCardSchema = {
  type: 'object',
  properties: {
    _id: text,
    name: text,
    userType: text,
    specializations: textList,
    service: textList,
    profileImg: text,
    active: { type: 'boolean' },
    totalExperience: text,
    location: text,
    affiliate: affiliateSchema,
  },
} as const;

/** A reply of cards, with `nextPage` for paged lists. */
export const cardListReply = {
  200: {
    type: 'object',
    properties: {
      result: { type: 'array', items: memberCardSchema },
      nextPage: { type: ['integer', 'null'] },
    },
  },
} as const;
