/*
 * Gathers the card data of many members at once and answers a map keyed by member id. Profile rows
 * are read in one query and matched to the requested ids in memory, which is how an id without a
 * row still gets its card.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { referenceNames } from '../reference/referenceStore.ts';
import { readChoiceLists } from './choiceStore.ts';

/** What a member card shows of a profile, names already looked up. */
export interface CardProfile {
  location: string;
  totalExperience: string;
  profileImg: string;
  active: boolean;
  specializations: string[];
  services: string[];
}

/**
 * Active is true here, in line with the default the profile store gives a member who has written
 * nothing.
 */
const emptyCard: Omit<CardProfile, 'specializations' | 'services'> = {
  location: '',
  totalExperience: '',
  profileImg: '',
  active: true,
};

/** The card fields of many profiles in a few queries; members without a profile get empty ones. */
export async function readCardProfiles(
  db: Kysely<Database>,
  memberIds: readonly string[],
): Promise<Map<string, CardProfile>> {
  // Without ids the answer is an empty map and no query runs.
  if (memberIds.length === 0) return new Map();
  const [rows, crafts, services] = await Promise.all([
    db
      .selectFrom('profiles')
      .select(['member_id', 'location', 'total_experience', 'profile_img', 'active'])
      .where('member_id', 'in', [...memberIds])
      .execute(),
    readChoiceLists(db, 'specializations', memberIds),
    readChoiceLists(db, 'services', memberIds),
  ]);
  const names = await referenceNames(db, [...crafts.values(), ...services.values()].flat());
  const namesOf = (ids: string[] | undefined) => (ids ?? []).flatMap((id) => names.get(id) ?? []);
  // The query sets no order, so rows are found by member id and not by position.
  const profiles = new Map(rows.map((row) => [row.member_id, row]));
  // Built from the ids, not the rows: entries follow the order of memberIds, and a repeated id
  // ends up as one entry.
  return new Map(
    memberIds.map((id) => {
      const row = profiles.get(id);
      const fields = row
        ? {
            location: row.location,
            totalExperience: row.total_experience,
            profileImg: row.profile_img,
            active: row.active === 1,
          }
        : emptyCard;
      return [
        id,
        {
          ...fields,
          specializations: namesOf(crafts.get(id)),
          services: namesOf(services.get(id)),
        },
      ];
    }),
  );
}
