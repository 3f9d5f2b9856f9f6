import type { Kysely } from 'kysely';

import { isListable } from '../accounts/gate.ts';
import { findMemberById } from '../accounts/members.ts';
import type { Database } from '../db/schema.ts';
import { nextSequenceValue } from '../db/sequences.ts';
import { searchKey, wordStarts } from '../places/searchKey.ts';
import { readProfile } from '../profiles/profileStore.ts';

/** Every tail of a folded name that starts a word: what a search prefix is matched against. */
export function nameTails(key: string): string[] {
  return [...new Set(wordStarts(key).map((start) => key.slice(start)))];
}

async function unlist(trx: Kysely<Database>, memberId: string): Promise<void> {
  await trx.deleteFrom('name_tails').where('member_id', '=', memberId).execute();
  await trx.deleteFrom('directory_crafts').where('member_id', '=', memberId).execute();
  await trx.deleteFrom('directory').where('member_id', '=', memberId).execute();
}

/**
 * Brings the member's directory rows in line with their account and profile: present while
 * listable, gone otherwise. Call it in the transaction of every change that can move them
 * (onboarding, a profile save, verification, suspension, deletion). A member who stays
 * listable keeps their place in the recency lists.
 */
export async function refreshListing(
  trx: Kysely<Database>,
  memberId: string,
  now: number,
): Promise<void> {
  const member = await findMemberById(trx, memberId);
  if (!member || !isListable(member)) return unlist(trx, memberId);
  const profile = await readProfile(trx, memberId);
  const listed = await trx
    .selectFrom('directory')
    .select(['seq', 'listed_at'])
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  const seq = listed?.seq ?? (await nextSequenceValue(trx, 'listing'));
  const nameKey = searchKey(member.name);
  const row = {
    member_id: memberId,
    user_type: member.user_type,
    seq,
    listed_at: listed?.listed_at ?? now,
    name_key: nameKey,
    location: profile.location,
  };
  await trx
    .insertInto('directory')
    .values(row)
    .onConflict((conflict) => conflict.column('member_id').doUpdateSet(row))
    .execute();
  await trx.deleteFrom('directory_crafts').where('member_id', '=', memberId).execute();
  if (profile.specializations.length > 0) {
    await trx
      .insertInto('directory_crafts')
      .values(
        profile.specializations.map((specId) => ({ spec_id: specId, member_id: memberId, seq })),
      )
      .execute();
  }
  await trx.deleteFrom('name_tails').where('member_id', '=', memberId).execute();
  const tails = nameTails(nameKey);
  if (tails.length > 0) {
    await trx
      .insertInto('name_tails')
      .values(tails.map((tail) => ({ tail, member_id: memberId })))
      .execute();
  }
}
