/*
 * Carries out a member's profile writes, including the pictures that come with them. Each write
 * reads the profile as it stands, checks the request against it, stores new picture files, and
 * then saves under the revision it read. Files cannot take part in the database transaction, so
 * their order is kept by hand: new files are stored before the save and removed if it fails, and
 * files no longer used are removed only after it succeeds. `saveWithPictures` holds that second
 * half for the general update and both portfolio calls.
 */
import { completionGap } from '@velmor/contract/profileRules';
import type { Kysely } from 'kysely';

import type { MemberUpdate } from '../accounts/members.ts';
import { makeFirstAlert } from '../alerts/firstAlert.ts';
import type { Database } from '../db/schema.ts';
import { badRequest } from '../http/errors.ts';
import { mediaPathOfAddress } from '../http/storedFiles.ts';
import { isPictureData, readPictureData } from '../media/pictureData.ts';
import { pictureQueue } from '../media/pictureQueue.ts';
import { removePictures } from '../media/removals.ts';
import { storePictureBytes } from '../media/store.ts';
import { refreshListing } from '../network/directory.ts';
import { cityOfText } from '../places/placeLookup.ts';
import { knownReferenceIds } from '../reference/referenceStore.ts';
import type { CurrentMember, Services } from '../services.ts';
import { checkList, checkRecord, checkText } from './checks.ts';
import {
  picturesOf,
  readProfile,
  saveProfile,
  type Profile,
  type ProfileFields,
} from './profileStore.ts';
import {
  readProfileWrite,
  type AccountChanges,
  type PictureValue,
  type ProfileChanges,
} from './profileWrite.ts';

const maxPortfolioPictures = 30;

type ProfileServices = Pick<Services, 'db' | 'config' | 'clock'>;

/** What a profile write needs to know of the member writing. */
type Writer = Pick<CurrentMember, 'id' | 'userType' | 'onboardingComplete'>;

/** Stores the new pictures of a write; answers the fields with addresses and the files made. */
async function storeNewPictures(
  services: ProfileServices,
  changes: ProfileChanges,
): Promise<{ fields: ProfileFields; created: string[] }> {
  const created: string[] = [];
  const store = async (picture: PictureValue): Promise<string> => {
    // A string is a path already stored, or '' for none; it passes through and stays out of
    // `created`, so a failed write never deletes a picture the member already had.
    if (typeof picture === 'string') return picture;
    const address = await storePictureBytes(services.config, picture.bytes, picture.field);
    created.push(address);
    return address;
  };
  try {
    const { profileImg, bodyOfWork, ...plain } = changes;
    const fields: ProfileFields = plain;
    if (profileImg !== undefined) fields.profileImg = await store(profileImg);
    if (bodyOfWork !== undefined) {
      fields.bodyOfWork = [];
      // Stored one after another, so that when one fails no other is still being written and
      // `created` names each file finished so far.
      for (const entry of bodyOfWork)
        fields.bodyOfWork.push({ ...entry, poster: await store(entry.poster) });
    }
    return { fields, created };
  } catch (error) {
    // The caller never receives `created` when this throws, so the files have to go here.
    await removePictures(services, created);
    throw error;
  }
}

function memberFieldsOf(changes: AccountChanges): MemberUpdate {
  // `onboardingComplete` is only ever turned on: without it the column is left out rather than set
  // to 0.
  return {
    ...(changes.name !== undefined ? { name: changes.name } : {}),
    ...(changes.userType !== undefined ? { user_type: changes.userType } : {}),
    ...(changes.onboardingComplete ? { onboarding_complete: 1 } : {}),
  };
}

/**
 * Saves the profile fields, then deletes the pictures the profile no longer holds;
 * when the save fails, the pictures made for it go instead.
 */
async function saveWithPictures(
  services: ProfileServices,
  memberId: string,
  before: Profile,
  fields: ProfileFields,
  created: string[],
  memberFields?: MemberUpdate,
  alsoInTransaction?: (trx: Kysely<Database>) => Promise<void>,
): Promise<Profile> {
  try {
    // Whoever finds members by name, craft or place finds them as saved.
    await saveProfile(services.db, memberId, before.revision, fields, memberFields, async (trx) => {
      // Runs after the profile and member rows are written, on the same transaction, so the
      // listing is refreshed from the new values.
      await refreshListing(trx, memberId, services.clock());
      await alsoInTransaction?.(trx);
    });
  } catch (error) {
    await removePictures(services, created);
    throw error;
  }
  // `fields` must leave out what it does not change: a key present but undefined would hide the
  // earlier value here, though the save skips it. The result still carries the revision from
  // `before`, so it cannot serve as the base of another save.
  const after = { ...before, ...fields };
  const kept = picturesOf(after);
  // With a and b before and b and c after, only a is removed. Doing this ahead of the save would
  // leave the row pointing at missing files if the save were refused.
  await removePictures(
    services,
    [...picturesOf(before)].filter((address) => !kept.has(address)),
  );
  return after;
}

/**
 * The write that ends onboarding must leave the profile with what the wizard asks of the
 * member's kind; later writes (the profile editor's) are held to the field checks alone.
 */
function checkCompletion(
  member: Writer,
  before: Profile,
  changes: AccountChanges & ProfileChanges,
): void {
  if (!changes.onboardingComplete || member.onboardingComplete) return;
  // Judged on the profile as it will be: what this write carries counts first, then what is
  // stored, so the wizard may send its answers over several writes.
  const gap = completionGap(changes.userType ?? member.userType, {
    specializations: changes.specializations ?? before.specializations,
    services: changes.services ?? before.services,
  });
  if (gap) throw badRequest(gap);
}

/** A profile write from the member: checked whole, then written whole or not at all. */
export async function updateProfile(
  services: ProfileServices,
  member: Writer,
  body: unknown,
): Promise<void> {
  const { db, clock } = services;
  const before = await readProfile(db, member.id);
  // `before` is needed first: its pictures decide which paths the body may name. All checks come
  // ahead of storing, so a refused body leaves no files behind.
  const { account, profile } = await readProfileWrite(body, {
    userType: member.userType,
    onboardingComplete: member.onboardingComplete,
    ownPictures: picturesOf(before),
    now: clock(),
    knownIds: (kind, ids) => knownReferenceIds(db, kind, ids),
  });
  checkCompletion(member, before, { ...account, ...profile });
  // Undefined means the write carries no location and the stored city stays; null means the new
  // text names no known city and clears it.
  const placeId =
    profile.location === undefined ? undefined : ((await cityOfText(profile.location))?.id ?? null);
  // An individual who ends onboarding gets a first alert: their crafts near their city.
  const endsOnboarding =
    account.onboardingComplete === true &&
    !member.onboardingComplete &&
    (account.userType ?? member.userType) === 'user';
  // `placeId` is compared with undefined because `??` would also replace null, pairing the new
  // location text with the old city.
  const firstAlert = async (trx: Kysely<Database>) =>
    makeFirstAlert(
      trx,
      member.id,
      {
        crafts: profile.specializations ?? before.specializations,
        location: profile.location ?? before.location,
        locationPlaceId: placeId === undefined ? before.locationPlaceId : placeId,
      },
      clock(),
    );
  const save = async () => {
    const { fields, created } = await storeNewPictures(services, profile);
    if (placeId !== undefined) fields.locationPlaceId = placeId;
    await saveWithPictures(
      services,
      member.id,
      before,
      fields,
      created,
      memberFieldsOf(account),
      endsOnboarding ? firstAlert : undefined,
    );
  };
  // Only writes with picture bytes to store take a turn in the queue. `before` was read ahead of
  // it, so if another write lands during the wait, the save is refused as a conflict.
  await (holdsNewPictures(profile) ? pictureQueue.run(member.id, save) : save());
}

function holdsNewPictures(changes: ProfileChanges): boolean {
  const isNew = (picture: PictureValue) => typeof picture !== 'string';
  return (
    (changes.profileImg !== undefined && isNew(changes.profileImg)) ||
    (changes.bodyOfWork ?? []).some((entry) => isNew(entry.poster))
  );
}

/** The one picture of a portfolio call, as its body carries it. */
function portfolioPicture(body: unknown): string {
  const fields = checkRecord(body ?? {}, 'The request body');
  const pictures = checkList(fields.portfolio, 'portfolio', 1);
  // The list check caps the length at 1, so this catches the empty list.
  if (pictures.length !== 1) throw badRequest('portfolio must hold one picture');
  return checkText(pictures[0], 'portfolio[0]', Infinity);
}

/**
 * Stores one new picture and appends it to the portfolio; answers the whole list as saved.
 */
export async function addToPortfolio(
  services: ProfileServices,
  memberId: string,
  body: unknown,
): Promise<string[]> {
  const picture = portfolioPicture(body);
  if (!isPictureData(picture)) throw badRequest('portfolio[0] must be a new picture');
  const before = await readProfile(services.db, memberId);
  // A portfolio of 29 may grow to 30, and one of 30 is refused. The count still holds at the save,
  // since any profile write in between changes the revision and refuses it.
  if (before.portfolio.length >= maxPortfolioPictures) {
    throw badRequest(`The portfolio holds at most ${maxPortfolioPictures} pictures`);
  }
  const bytes = readPictureData(picture, 'portfolio[0]');
  return pictureQueue.run(memberId, async () => {
    // If storing fails there is no address to clean up; once there is one, `saveWithPictures`
    // removes the file should the save fail.
    const address = await storePictureBytes(services.config, bytes, 'portfolio[0]');
    const after = await saveWithPictures(
      services,
      memberId,
      before,
      { portfolio: [...before.portfolio, address] },
      [address],
    );
    return after.portfolio;
  });
}

/**
 * Takes one picture out of the portfolio and answers what is left. The body must say `isDelete:
 * true` and name a picture now in the portfolio.
 */
export async function removeFromPortfolio(
  services: ProfileServices,
  memberId: string,
  body: unknown,
): Promise<string[]> {
  if (checkRecord(body ?? {}, 'The request body').isDelete !== true)
    throw badRequest('isDelete must be true');
  // The portfolio holds stored paths, so the address sent is turned into one before comparing;
  // undefined means it is no such address.
  const path = mediaPathOfAddress(portfolioPicture(body));
  const before = await readProfile(services.db, memberId);
  if (path === undefined || !before.portfolio.includes(path))
    throw badRequest('portfolio[0] is not one of your pictures');
  // Drops every entry equal to the path. The file goes only if the profile image or a work entry's
  // poster does not use it too, as `saveWithPictures` compares all the pictures.
  const portfolio = before.portfolio.filter((kept) => kept !== path);
  const after = await saveWithPictures(services, memberId, before, { portfolio }, []);
  return after.portfolio;
}
