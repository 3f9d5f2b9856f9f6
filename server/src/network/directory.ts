import type { Kysely } from 'kysely';

import { isListable } from '../accounts/gate.ts';
import { findMemberById, type MemberRow } from '../accounts/members.ts';
import type { Database } from '../db/schema.ts';
import { nextSequenceValue } from '../db/sequences.ts';
import { searchKey, wordStarts } from '../places/searchKey.ts';
import { readProfile, type Profile } from '../profiles/profileStore.ts';
import { withheldState } from '../safety/withheld.ts';

/** Every tail of a folded name that starts a word: what a search prefix is matched against. */
export function nameTails(key: string): string[] {
  return [...new Set(wordStarts(key).map((start) => key.slice(start)))];
}

/** A listed member's rows: the directory row, a row per craft and the name's tails. */
export function listingRows(
  member: Pick<MemberRow, 'id' | 'name' | 'user_type'>,
  profile: Pick<Profile, 'location' | 'specializations'>,
  seq: number,
  listedAt: number,
) {
  const nameKey = searchKey(member.name);
  return {
    directory: {
      member_id: member.id,
      user_type: member.user_type,
      seq,
      listed_at: listedAt,
      name_key: nameKey,
      location: profile.location,
    },
    crafts: profile.specializations.map((specId) => ({
      spec_id: specId,
      member_id: member.id,
      seq,
    })),
    tails: nameTails(nameKey).map((tail) => ({ tail, member_id: member.id })),
  };
}

async function unlist(trx: Kysely<Database>, memberId: string): Promise<void> {
  await trx.deleteFrom('name_tails').where('member_id', '=', memberId).execute();
  await trx.deleteFrom('directory_crafts').where('member_id', '=', memberId).execute();
  await trx.deleteFrom('directory').where('member_id', '=', memberId).execute();
}

/**
 * Brings the member's directory rows in line with their account and profile: present while
 * listable, gone otherwise. Call it in the transaction of every change that can move them
 * (onboarding, a profile save, verification, suspension, deletion, a hold). A member who stays
 * listable keeps their place in the recency lists.
 */
export async function refreshListing(
  trx: Kysely<Database>,
  memberId: string,
  now: number,
): Promise<void> {
  const member = await findMemberById(trx, memberId);
  if (!member || !isListable(member) || (await withheldState(trx, 'member', memberId))) {
    return unlist(trx, memberId);
  }
  const profile = await readProfile(trx, memberId);
  const listed = await trx
    .selectFrom('directory')
    .select(['seq', 'listed_at'])
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  const seq = listed?.seq ?? (await nextSequenceValue(trx, 'listing'));
  const rows = listingRows(member, profile, seq, listed?.listed_at ?? now);
  await trx
    .insertInto('directory')
    .values(rows.directory)
    .onConflict((conflict) => conflict.column('member_id').doUpdateSet(rows.directory))
    .execute();
  await trx.deleteFrom('directory_crafts').where('member_id', '=', memberId).execute();
  if (rows.crafts.length > 0)
    await trx.insertInto('directory_crafts').values(rows.crafts).execute();
  await trx.deleteFrom('name_tails').where('member_id', '=', memberId).execute();
  if (rows.tails.length > 0) await trx.insertInto('name_tails').values(rows.tails).execute();
}
