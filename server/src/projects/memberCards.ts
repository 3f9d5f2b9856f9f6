/*
 * Builds list cards for members by combining the account row, the profile, the names of reference
 * items and, where there is one, the affiliate. Members are handled one at a time, so the cards
 * keep the order of the ids asked for.
 */
import type { Kysely } from 'kysely';

import { affiliateSummary, findAffiliateById } from '../accounts/affiliates.ts';
import { findMemberById } from '../accounts/members.ts';
import type { ProfileRecord } from '../contract.ts';
import type { Database } from '../db/schema.ts';
import { readProfile } from '../profiles/profileStore.ts';
import { referenceNames } from '../reference/referenceStore.ts';

// Stands in for the networking area's member card until that lands.

/** List cards of the members that still exist, in the order of `ids`. */
export async function memberCards(
  db: Kysely<Database>,
  ids: readonly string[],
): Promise<ProfileRecord[]> {
  const cards: ProfileRecord[] = [];
  for (const id of ids) {
    const member = await findMemberById(db, id);
    // Missing and deleted members are skipped, so the result can be shorter than the list of ids
    // and must not be matched to it by position.
    if (!member || member.deleted) continue;
    const profile = await readProfile(db, id);
    const names = await referenceNames(db, [...profile.specializations, ...profile.services]);
    // An id without a known name adds nothing to the list, rather than leaving a hole.
    const namesOf = (list: string[]) => list.flatMap((item) => names.get(item) ?? []);
    const affiliate = member.affiliate_id
      ? await findAffiliateById(db, member.affiliate_id)
      : undefined;
    cards.push({
      _id: member.id,
      name: member.name,
      userType: member.user_type,
      specializations: namesOf(profile.specializations),
      service: namesOf(profile.services),
      profileImg: profile.profileImg,
      active: profile.active,
      totalExperience: profile.totalExperience,
      location: profile.location,
      ...(affiliate ? { affiliate: affiliateSummary(affiliate) } : {}),
    });
  }
  return cards;
}
