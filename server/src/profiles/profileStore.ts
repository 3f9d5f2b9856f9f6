/*
 * Keeps members' profiles, turning a row with its JSON lists and its choices into a `Profile` and
 * writing partial changes back. Writes are guarded by `revision`: a caller reads a profile, works
 * out its changes, and hands the revision it read to `saveProfile`, which goes through only while
 * the row still holds that number. A member without a row reads as the empty profile at revision
 * 0, and the save inserts that same empty row first, so a first write passes the same check as
 * later ones.
 */
import type { BodyOfWorkEntry } from '@velmor/contract/profiles';
import type { Kysely, Selectable, Updateable } from 'kysely';

import { updateMember, type MemberUpdate } from '../accounts/members.ts';
import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import type { ProfilesTable } from '../db/tables/profiles.ts';
import { inTransaction } from '../db/transaction.ts';
import { conflict } from '../http/errors.ts';
import { readChoicesAt, writeChoices, type Choices } from './choiceStore.ts';

/** A member's profile as kept: choices read from their rows, other lists from their JSON text. */
export interface Profile extends Choices {
  location: string;
  /** The city of `location` in the place index; null for none or a text it does not know. */
  locationPlaceId: number | null;
  totalExperience: string;
  about: string;
  education: string;
  filmQuote: string;
  website: string;
  background: string;
  profileImg: string;
  active: boolean;
  workLinks: string[];
  bodyOfWork: BodyOfWorkEntry[];
  portfolio: string[];
  revision: number;
}

export type ProfileFields = Partial<Omit<Profile, 'revision'>>;

type ProfileRow = Selectable<ProfilesTable>;

/**
 * Serves both as what a reader gets without a row and as what a first save inserts, so the two
 * agree. The list columns must hold '[]' rather than '', because `fromRow` parses them as JSON.
 */
const emptyRow: Omit<ProfileRow, 'member_id'> = {
  location: '',
  location_place_id: null,
  total_experience: '',
  about: '',
  education: '',
  film_quote: '',
  website: '',
  background: '',
  profile_img: '',
  active: 1,
  work_links: '[]',
  body_of_work: '[]',
  portfolio: '[]',
  revision: 0,
};

function fromRow(row: Omit<ProfileRow, 'member_id'>, choices: Choices): Profile {
  return {
    location: row.location,
    locationPlaceId: row.location_place_id,
    totalExperience: row.total_experience,
    about: row.about,
    education: row.education,
    filmQuote: row.film_quote,
    website: row.website,
    background: row.background,
    profileImg: row.profile_img,
    active: row.active === 1,
    ...choices,
    workLinks: JSON.parse(row.work_links) as string[],
    bodyOfWork: JSON.parse(row.body_of_work) as BodyOfWorkEntry[],
    portfolio: JSON.parse(row.portfolio) as string[],
    revision: row.revision,
  };
}

/**
 * An undefined field means "leave as is", while '', null, false and an empty list are real values
 * and get written. The choices have no column here; `saveProfile` hands them to `writeChoices`.
 */
function toColumns(fields: ProfileFields): Updateable<ProfilesTable> {
  const json = (list: unknown[] | undefined) =>
    list === undefined ? undefined : JSON.stringify(list);
  const columns: Updateable<ProfilesTable> = {
    location: fields.location,
    location_place_id: fields.locationPlaceId,
    total_experience: fields.totalExperience,
    about: fields.about,
    education: fields.education,
    film_quote: fields.filmQuote,
    website: fields.website,
    background: fields.background,
    profile_img: fields.profileImg,
    active: fields.active === undefined ? undefined : Number(fields.active),
    work_links: json(fields.workLinks),
    body_of_work: json(fields.bodyOfWork),
    portfolio: json(fields.portfolio),
  };
  // Undefined entries are dropped, not just ignored: spread over `emptyRow` in `firstProfileRow`,
  // they would replace its defaults. `{ active: false }` comes out as `{ active: 0 }` alone.
  return Object.fromEntries(Object.entries(columns).filter(([, value]) => value !== undefined));
}

/** The row a first write of `fields` leaves for a member who had no profile. */
export function firstProfileRow(memberId: string, fields: ProfileFields): ProfileRow {
  // The order of the spreads matters: the written fields override the empty defaults, and the
  // revision comes last as the 1 that `saveProfile` makes out of 0.
  return { member_id: memberId, ...emptyRow, ...toColumns(fields), revision: 1 };
}

const profileOf = precompiled(['memberId'], (db, slots) =>
  db.selectFrom('profiles').selectAll().where('member_id', '=', slots.memberId),
);

/** The member's profile; one who never wrote any has the empty one. */
export async function readProfile(db: Kysely<Database>, memberId: string): Promise<Profile> {
  const [row] = await profileOf(db, { memberId });
  const profile = row ?? emptyRow;
  return fromRow(profile, await readChoicesAt(db, memberId, profile.revision));
}

/** Every picture address a profile holds. */
export function picturesOf(
  profile: Pick<Profile, 'profileImg' | 'bodyOfWork' | 'portfolio'>,
): Set<string> {
  const addresses = [
    profile.profileImg,
    ...profile.bodyOfWork.map((entry) => entry.poster),
    ...profile.portfolio,
  ];
  // '' stands for no picture and is left out; a picture used in two places counts once.
  return new Set(addresses.filter((address) => address !== ''));
}

/**
 * Writes the fields of a profile read at `revision`; refused when another write came
 * in between, so that neither overwrites what the other decided about pictures.
 */
export async function saveProfile(
  db: Kysely<Database>,
  memberId: string,
  revision: number,
  profileFields: ProfileFields,
  memberFields: MemberUpdate = {},
  alsoInTransaction?: (trx: Kysely<Database>) => Promise<void>,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    // Gives the update below a row to match on a member's first write; an existing row is left
    // untouched.
    await trx
      .insertInto('profiles')
      .values({ member_id: memberId, ...emptyRow })
      .onConflict((onConflict) => onConflict.column('member_id').doNothing())
      .execute();
    // Check and raise happen in one statement. If two writers both read revision 4, the first sets
    // 5, and the second finds no row at 4 and updates none.
    const { numUpdatedRows } = await trx
      .updateTable('profiles')
      .set({ ...toColumns(profileFields), revision: revision + 1 })
      .where('member_id', '=', memberId)
      .where('revision', '=', revision)
      .executeTakeFirst();
    if (numUpdatedRows === 0n)
      throw conflict('Your profile was changed meanwhile. Please try again.');
    await writeChoices(trx, memberId, profileFields);
    await updateMember(trx, memberId, memberFields);
    // Runs last, so the callback's queries on `trx` see the profile, choices and member fields
    // just written, and its failure fails the save.
    await alsoInTransaction?.(trx);
  });
}
