import { maximumNameLength } from '@velmor/contract/accountRules';
import { isLink } from '@velmor/contract/links';
import { type BodyOfWorkEntry } from '@velmor/contract/profiles';
import {
  backgroundKeys,
  experienceLevels,
  memberKinds,
  projectKinds,
  type MemberKind,
} from '@velmor/contract/wire';

import type { ReferenceKind } from '../db/tables/referenceItems.ts';
import { badRequest } from '../http/errors.ts';
import { mediaPathOfAddress } from '../http/storedFiles.ts';
import { isPictureData, readPictureData } from '../media/pictureData.ts';
import {
  checkBoolean,
  checkIdList,
  checkList,
  checkOneOf,
  checkRecord,
  checkText,
} from './checks.ts';

/** A picture as a write carries it: a stored path, "", or a new picture not yet stored. */
export type PictureValue = string | NewPicture;

export interface NewPicture {
  bytes: Buffer;
  field: string;
}

export type WorkEntry = Omit<BodyOfWorkEntry, 'poster'> & { poster: PictureValue };

/** What one write changes of the member's account. */
export interface AccountChanges {
  name?: string;
  userType?: MemberKind;
  onboardingComplete?: true;
}

/** What one write changes of the profile; fields it does not carry stay as they are. */
export interface ProfileChanges {
  location?: string;
  totalExperience?: string;
  bodyOfWork?: WorkEntry[];
  specializations?: string[];
  profileImg?: PictureValue;
  about?: string;
  services?: string[];
  website?: string;
  workLinks?: string[];
  tastes?: string[];
  genres?: string[];
  filmQuote?: string;
  education?: string;
  background?: string;
  active?: boolean;
}

/** The member as the write finds them. */
export interface WriterState {
  userType: MemberKind;
  onboardingComplete: boolean;
  /** The stored path of every picture the member's profile holds now. */
  ownPictures: ReadonlySet<string>;
  /** Milliseconds since the epoch. */
  now: number;
  /** The ids among `ids` that name items of `kind`. */
  knownIds(kind: ReferenceKind, ids: string[]): Promise<Set<string>>;
}

const firstYear = 1975;
const maxWorkEntries = 50;
const maxChoices = 100;
const maxLinks = 3;
const maxLinkLength = 2048;
// The year on the clock of the earliest time zone, so that a phone already in the
// new year may pick it.
const earliestZoneAheadMs = 14 * 60 * 60 * 1000;

function checkPicture(value: unknown, field: string, state: WriterState): PictureValue {
  const text = checkText(value, field, Infinity);
  if (isPictureData(text)) return { bytes: readPictureData(text, field), field };
  if (text === '') return text;
  const path = mediaPathOfAddress(text);
  if (path !== undefined && state.ownPictures.has(path)) return path;
  throw badRequest(`${field} is not one of your pictures`);
}

async function checkReferenceIds(
  value: unknown,
  field: string,
  kind: ReferenceKind,
  maxItems: number,
  state: WriterState,
): Promise<string[]> {
  const ids = checkIdList(value, field, maxItems);
  const known = await state.knownIds(kind, ids);
  const unknown = ids.findIndex((id) => !known.has(id));
  if (unknown !== -1) throw badRequest(`${field}[${unknown}] is not a known item`);
  return ids;
}

function checkLink(value: unknown, field: string): string {
  const link = checkText(value, field, maxLinkLength);
  if (!isLink(link)) throw badRequest(`${field} is not a web link`);
  return link;
}

function checkUserType(value: unknown, state: WriterState): MemberKind {
  const kind = checkOneOf(
    typeof value === 'string' ? value.trim() : value,
    'userType',
    memberKinds,
  );
  const switchesSeeking =
    kind !== 'production_house' &&
    state.userType !== 'production_house' &&
    !state.onboardingComplete;
  if (kind !== state.userType && !switchesSeeking) {
    throw badRequest(`userType cannot change from "${state.userType}" to "${kind}"`);
  }
  return kind;
}

function checkWorkEntry(value: unknown, field: string, state: WriterState): WorkEntry {
  const entry = checkRecord(value, field);
  const projectName = checkText(entry.projectName, `${field}.projectName`, 200).trim();
  if (projectName === '') throw badRequest(`${field}.projectName must not be empty`);
  const lastYear = new Date(state.now + earliestZoneAheadMs).getUTCFullYear();
  const year = checkText(entry.year, `${field}.year`, 4);
  if (!/^\d{4}$/.test(year) || Number(year) < firstYear || Number(year) > lastYear) {
    throw badRequest(`${field}.year must be a year from ${firstYear} to ${lastYear}`);
  }
  return {
    projectName,
    year,
    typeOfProject: checkOneOf(entry.typeOfProject, `${field}.typeOfProject`, projectKinds),
    // Links of entries are not held to the link pattern: the editor lets an entry's link
    // be changed freely once the entry exists.
    link: entry.link === undefined ? '' : checkText(entry.link, `${field}.link`, maxLinkLength),
    poster: entry.poster === undefined ? '' : checkPicture(entry.poster, `${field}.poster`, state),
  };
}

function checkSpecializationList(value: unknown): unknown[] {
  return checkList(value, 'specialization', 2).map(
    (entry, i) => checkRecord(entry, `specialization[${i}]`).spec,
  );
}

type FieldCheck = (value: unknown, state: WriterState) => unknown;

// Every field a member may write, with its check; a write's other fields are ignored.
const fieldChecks: Record<string, FieldCheck> = {
  name: (value) => {
    const name = checkText(value, 'name', maximumNameLength).trim();
    if (name === '') throw badRequest('name must not be empty');
    // Names go into mail subjects; line breaks are cleaned there, nothing else belongs in one.
    if (/(?![\n\r])\p{Cc}/u.test(name)) throw badRequest('name must not hold control characters');
    return name;
  },
  userType: checkUserType,
  onboardingComplete: (value) => {
    if (value !== true) throw badRequest('onboardingComplete can only be true');
    return true;
  },
  location: (value) => checkText(value, 'location', 200),
  totalExperience: (value) => checkOneOf(value, 'totalExperience', ['', ...experienceLevels]),
  bodyOfWork: (value, state) =>
    checkList(value, 'bodyOfWork', maxWorkEntries).map((entry, i) =>
      checkWorkEntry(entry, `bodyOfWork[${i}]`, state),
    ),
  specialization: (value, state) =>
    checkReferenceIds(
      checkSpecializationList(value),
      'specialization',
      'specializations',
      2,
      state,
    ),
  specializationNames: (value, state) =>
    checkReferenceIds(value, 'specializationNames', 'specializations', 2, state),
  profileImg: (value, state) => checkPicture(value, 'profileImg', state),
  about: (value) => checkText(value, 'about', 5000),
  services: (value, state) => checkReferenceIds(value, 'services', 'services', maxChoices, state),
  website: (value) => (value === '' ? '' : checkLink(value, 'website')),
  workLinks: (value) =>
    checkList(value, 'workLinks', maxLinks).map((link, i) => checkLink(link, `workLinks[${i}]`)),
  tastes: (value, state) => checkReferenceIds(value, 'tastes', 'tastes', maxChoices, state),
  genres: (value, state) => checkReferenceIds(value, 'genres', 'genres', maxChoices, state),
  filmQuote: (value) => checkText(value, 'filmQuote', 500),
  education: (value) => checkText(value, 'education', 200),
  background: (value) => checkOneOf(value, 'background', ['', ...backgroundKeys]),
  active: (value) => checkBoolean(value, 'active'),
};

/**
 * The changes a profile write asks for, every field checked; the first bad field
 * refuses the whole write. The editor sends both `specialization` and
 * `specializationNames`; the first one present decides.
 */
export async function readProfileWrite(
  body: unknown,
  state: WriterState,
): Promise<{ account: AccountChanges; profile: ProfileChanges }> {
  const fields = checkRecord(body ?? {}, 'The request body');
  const checked: Record<string, unknown> = {};
  for (const [field, check] of Object.entries(fieldChecks)) {
    if (Object.hasOwn(fields, field)) checked[field] = await check(fields[field], state);
  }
  const { name, userType, onboardingComplete, specialization, specializationNames, ...profile } =
    checked;
  const specializations = specialization ?? specializationNames;
  return {
    account: { name, userType, onboardingComplete } as AccountChanges,
    profile: { ...profile, ...(specializations ? { specializations } : {}) } as ProfileChanges,
  };
}
