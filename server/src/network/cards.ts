import { memberCard, memberCardList, type MemberCard } from '@velmor/contract/members';
import type { Kysely } from 'kysely';

import { joinedAffiliate, joinedAffiliateColumns } from '../accounts/affiliates.ts';
import { pageSize } from '../db/paging.ts';
import { precompiledForLists } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import { replyPart, replySchema } from '../http/contractSchemas.ts';
import { readCardChoicesAt, type CardChoices } from '../profiles/choiceStore.ts';
import { shownPicture } from '../safety/withheld.ts';
import type { Services } from '../services.ts';

/** A card as the service builds it: every field but the affiliate is always there. */
export type ServedCard = Required<Omit<MemberCard, 'affiliate'>> & Pick<MemberCard, 'affiliate'>;

/** What a list of cards reads: the database, and the reference names held in memory. */
export type CardServices = Pick<Services, 'db' | 'reference'>;

/** What a card shows of the member (`m`), the profile (`p`) and the affiliate (`a`). */
export const cardColumns = [
  'm.id',
  'm.name',
  'm.user_type',
  'p.member_id as profile_of',
  'p.location',
  'p.total_experience',
  // A held or hidden picture leaves every card, the author's own among them.
  shownPicture('p.profile_img').as('profile_img'),
  'p.active',
  'p.revision as profile_revision',
  ...joinedAffiliateColumns,
] as const;

function selectCards(db: Kysely<Database>) {
  return db
    .selectFrom('members as m')
    .leftJoin('profiles as p', 'p.member_id', 'm.id')
    .leftJoin('affiliates as a', 'a.id', 'm.affiliate_id')
    .select(cardColumns);
}

// A page's worth of ids by a statement built once per count; longer lists are rarer.
const cardRowsOf = precompiledForLists(pageSize, (db, slots) =>
  selectCards(db).where('m.id', 'in', slots),
);

/** The members with what their cards show of the profile and the affiliate, in one statement. */
function cardRows(db: Kysely<Database>, memberIds: readonly string[]) {
  return (
    cardRowsOf(db, memberIds) ??
    selectCards(db)
      .where('m.id', 'in', [...memberIds])
      .execute()
  );
}

export type CardRow = Awaited<ReturnType<typeof cardRows>>[number];

/** The member and the revision of its card lists, for `readCardChoicesAt`. */
export function revisionOf(member: CardRow): { id: string; revision: number | null } {
  return { id: member.id, revision: member.profile_of === null ? null : member.profile_revision };
}

/** A member's card from its row and the ids of its crafts and services. */
export function cardOf(
  reference: CardServices['reference'],
  member: CardRow,
  { specializations, services }: CardChoices,
): ServedCard {
  const namesOf = (ids: readonly string[]) => ids.flatMap((id) => reference.nameOf(id) ?? []);
  // A member who never wrote a profile shows the empty one.
  const profiled = member.profile_of !== null;
  return {
    _id: member.id,
    name: member.name,
    userType: member.user_type,
    specializations: namesOf(specializations),
    service: namesOf(services),
    profileImg: profiled ? member.profile_img! : '',
    active: profiled ? member.active === 1 : true,
    totalExperience: profiled ? member.total_experience! : '',
    location: profiled ? member.location! : '',
    ...joinedAffiliate(member),
  };
}

/**
 * The card of each member, in the order of `memberIds`: the one shape of every member list.
 * Ids of members that no longer exist are left out. No address: cards never show one.
 */
export async function memberCards(
  { db, reference }: CardServices,
  memberIds: readonly string[],
): Promise<ServedCard[]> {
  if (memberIds.length === 0) return [];
  const rows = await cardRows(db, memberIds);
  // Crafts and services come with the profile's revision: read only for profiles changed since.
  const choices = await readCardChoicesAt(db, rows.map(revisionOf));
  const members = new Map(rows.map((row) => [row.id, row]));
  return memberIds.flatMap((id): ServedCard[] => {
    const member = members.get(id);
    return member ? [cardOf(reference, member, choices.get(id)!)] : [];
  });
}

/** The response schema of one card. */
export const memberCardSchema = replyPart(memberCard);

/** A reply of cards, with `nextPage` for paged lists. */
export const cardListReply = replySchema(memberCardList, { paged: true });
