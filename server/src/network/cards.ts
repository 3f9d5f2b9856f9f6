import type { Kysely } from 'kysely';

import { affiliateSummary, findAffiliatesByIds } from '../accounts/affiliates.ts';
import { findMembersByIds } from '../accounts/members.ts';
import type { MemberCard } from '../contract.ts';
import type { Database } from '../db/schema.ts';
import { affiliateSchema } from '../http/replySchemas.ts';
import { readCardProfiles } from '../profiles/cardFields.ts';

/**
 * The card of each member, in the order of `memberIds`: the one shape of every member list.
 * Ids of members that no longer exist are left out. No address: cards never show one.
 */
export async function memberCards(
  db: Kysely<Database>,
  memberIds: readonly string[],
): Promise<MemberCard[]> {
  if (memberIds.length === 0) return [];
  const members = new Map((await findMembersByIds(db, memberIds)).map((row) => [row.id, row]));
  const [profiles, affiliates] = await Promise.all([
    readCardProfiles(db, memberIds),
    findAffiliatesByIds(
      db,
      [...members.values()].flatMap((member) => member.affiliate_id ?? []),
    ),
  ]);
  return memberIds.flatMap((id): MemberCard[] => {
    const member = members.get(id);
    const profile = profiles.get(id);
    if (!member || !profile) return [];
    const affiliate = member.affiliate_id ? affiliates.get(member.affiliate_id) : undefined;
    return [
      {
        _id: member.id,
        name: member.name,
        userType: member.user_type,
        specializations: profile.specializations,
        service: profile.services,
        profileImg: profile.profileImg,
        active: profile.active,
        totalExperience: profile.totalExperience,
        location: profile.location,
        ...(affiliate ? { affiliate: affiliateSummary(affiliate) } : {}),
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
