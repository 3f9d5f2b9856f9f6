import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { referenceNames } from './references.ts';

/** What a member card shows of a profile, names already looked up. */
export interface CardProfile {
  location: string;
  totalExperience: string;
  profileImg: string;
  active: boolean;
  specializations: string[];
  services: string[];
}

const emptyCard: CardProfile = {
  location: '',
  totalExperience: '',
  profileImg: '',
  active: true,
  specializations: [],
  services: [],
};

/** The card fields of many profiles in two queries; members without a profile get the empty one. */
export async function readCardProfiles(
  db: Kysely<Database>,
  memberIds: readonly string[],
): Promise<Map<string, CardProfile>> {
  if (memberIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('profiles')
    .select([
      'member_id',
      'location',
      'total_experience',
      'profile_img',
      'active',
      'specializations',
      'services',
    ])
    .where('member_id', 'in', [...memberIds])
    .execute();
  const lists = rows.map((row) => ({
    row,
    specializations: JSON.parse(row.specializations) as string[],
    services: JSON.parse(row.services) as string[],
  }));
  const names = await referenceNames(
    db,
    lists.flatMap((list) => [...list.specializations, ...list.services]),
  );
  const namesOf = (ids: string[]) => ids.flatMap((id) => names.get(id) ?? []);
  const cards = new Map<string, CardProfile>(memberIds.map((id) => [id, emptyCard]));
  for (const { row, specializations, services } of lists) {
    cards.set(row.member_id, {
      location: row.location,
      totalExperience: row.total_experience,
      profileImg: row.profile_img,
      active: row.active === 1,
      specializations: namesOf(specializations),
      services: namesOf(services),
    });
  }
  return cards;
}
