import { memberCard, memberCardList, type MemberCard } from '@velmor/contract/members';
import type { Kysely } from 'kysely';

import { joinedAffiliate, joinedAffiliateColumns } from '../accounts/affiliates.ts';
import { pageSize } from '../db/paging.ts';
import { precompiledForLists } from '../db/precompiled.ts';
import { RevisionCache } from '../db/revisionCache.ts';
import type { Database } from '../db/schema.ts';
import { replyPart, replySchema } from '../http/contractSchemas.ts';
import { readCardChoicesAt, type CardChoices } from '../profiles/choiceStore.ts';
import { shownPicture, withheldFlag } from '../safety/withheld.ts';
import type { Services } from '../services.ts';

/** A card as the service builds it: every field but the affiliate is always there. */
export type ServedCard = Required<Omit<MemberCard, 'affiliate'>> & Pick<MemberCard, 'affiliate'>;

/** What a list of cards reads: the database, and the reference names held in memory. */
export type CardServices = Pick<Services, 'db' | 'reference'>;

// What a card shows of the member (`m`), the profile (`p`) and the affiliate (`a`), but the picture.
const cardFields = [
  'm.id',
  'm.name',
  'm.user_type',
  'p.member_id as profile_of',
  'p.location',
  'p.total_experience',
  'p.active',
  'p.revision as profile_revision',
  ...joinedAffiliateColumns,
] as const;

/** What a card shows of the member (`m`), the profile (`p`) and the affiliate (`a`). */
export const cardColumns = [
  ...cardFields,
  // A held or hidden picture leaves every card, the author's own among them.
  shownPicture('p.profile_img').as('profile_img'),
] as const;

function fromCardTables(db: Kysely<Database>) {
  return db
    .selectFrom('members as m')
    .leftJoin('profiles as p', 'p.member_id', 'm.id')
    .leftJoin('affiliates as a', 'a.id', 'm.affiliate_id');
}

// Cards to keep come with the stored picture: whether it is held is read with every page.
const storedCardRowsOf = precompiledForLists(pageSize, (db, slots) =>
  fromCardTables(db)
    .select([...cardFields, 'p.profile_img'])
    .where('m.id', 'in', slots),
);

/** The members with what their cards show of the profile and the affiliate, in one statement. */
function storedCardRows(db: Kysely<Database>, memberIds: readonly string[]) {
  return (
    storedCardRowsOf(db, memberIds) ??
    fromCardTables(db)
      .select([...cardFields, 'p.profile_img'])
      .where('m.id', 'in', [...memberIds])
      .execute()
  );
}

export type CardRow = Awaited<ReturnType<typeof storedCardRows>>[number];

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
 * What a page reads of each member on every request: whether the card changed, and whether
 * its picture is held now (holds come and go without a profile write). Pages read it with
 * their rows, joining the member's profile as `p`.
 */
export const cardStampColumns = [
  'p.revision',
  withheldFlag('picture', 'p.profile_img').as('held'),
] as const;

export interface CardStamp {
  id: string;
  revision: number | null;
  held: number;
}

function selectStamps(db: Kysely<Database>) {
  return db
    .selectFrom('members as m')
    .leftJoin('profiles as p', 'p.member_id', 'm.id')
    .select(['m.id', ...cardStampColumns]);
}

const cardStampsOf = precompiledForLists(pageSize, (db, slots) =>
  selectStamps(db).where('m.id', 'in', slots),
);

function cardStamps(db: Kysely<Database>, memberIds: readonly string[]): Promise<CardStamp[]> {
  return (
    cardStampsOf(db, memberIds) ??
    selectStamps(db)
      .where('m.id', 'in', [...memberIds])
      .execute()
  );
}

// Cards as stored, picture shown, by the member's profile revision. Every card field (the
// account's name and kind among them) changes only in a profile write, which raises the
// revision in the same transaction, so a card read at the current revision is right in any
// process. A member without a profile is read each time.
const maxCards = 20_000;
const cardsKnown = new WeakMap<
  Kysely<Database>,
  WeakMap<CardServices['reference'], RevisionCache<ServedCard>>
>();

function knownCardsOf({ db, reference }: CardServices): RevisionCache<ServedCard> {
  let byReference = cardsKnown.get(db);
  if (!byReference) cardsKnown.set(db, (byReference = new WeakMap()));
  let known = byReference.get(reference);
  if (!known) byReference.set(reference, (known = new RevisionCache(maxCards)));
  return known;
}

/** The cards of members not known at their revision, picture shown; kept at the revision read. */
async function readStoredCards(
  { db, reference }: CardServices,
  known: RevisionCache<ServedCard>,
  memberIds: readonly string[],
): Promise<ServedCard[]> {
  const rows = await storedCardRows(db, memberIds);
  const choices = await readCardChoicesAt(db, rows.map(revisionOf));
  return rows.map((row) => {
    const card = cardOf(reference, row, choices.get(row.id)!);
    const { revision } = revisionOf(row);
    if (revision !== null) known.set(row.id, revision, card);
    return card;
  });
}

/**
 * The cards of the members a page read with their stamps, in the page's order. The cards are
 * shared between requests, not to be changed.
 */
export async function stampedCards(
  services: CardServices,
  stamps: readonly CardStamp[],
): Promise<ServedCard[]> {
  const known = knownCardsOf(services);
  const cards = new Map<string, ServedCard>();
  const missing: string[] = [];
  for (const { id, revision } of stamps) {
    const card = known.get(id, revision);
    if (card) cards.set(id, card);
    else missing.push(id);
  }
  if (missing.length > 0) {
    for (const card of await readStoredCards(services, known, missing)) cards.set(card._id, card);
  }
  return stamps.flatMap(({ id, held }): ServedCard[] => {
    const card = cards.get(id);
    if (!card) return [];
    // A held or hidden picture leaves every card, the author's own among them.
    return [held === 1 ? { ...card, profileImg: '' } : card];
  });
}

/**
 * The card of each member, in the order of `memberIds`: the one shape of every member list.
 * Ids of members that no longer exist are left out. No address: cards never show one.
 * The cards are shared between requests, not to be changed.
 */
export async function memberCards(
  services: CardServices,
  memberIds: readonly string[],
): Promise<ServedCard[]> {
  if (memberIds.length === 0) return [];
  const stamps = new Map(
    (await cardStamps(services.db, memberIds)).map((stamp) => [stamp.id, stamp]),
  );
  return stampedCards(
    services,
    memberIds.flatMap((id) => stamps.get(id) ?? []),
  );
}

/** The response schema of one card. */
export const memberCardSchema = replyPart(memberCard);

/** A reply of cards, with `nextPage` for paged lists. */
export const cardListReply = replySchema(memberCardList, { paged: true });
