import type { ProfileDetail, ProfileRecord } from '@velmor/contract/profiles';
import type { Kysely } from 'kysely';

import { joinedAffiliate, joinedAffiliateColumns } from '../accounts/affiliates.ts';
import { precompiled } from '../db/precompiled.ts';
import { RevisionCache } from '../db/revisionCache.ts';
import type { Database } from '../db/schema.ts';
import { notFound } from '../http/errors.ts';
import { standingFrom, standingQuery } from '../network/standing.ts';
import { reachabilityColumns, reachableFrom } from '../network/targets.ts';
import { memberProjectCount } from '../projects/applicationStore.ts';
import { hasCredits, listCredits } from '../projects/creditStore.ts';
import { rateBasis, rateOf, rateSince } from '../projects/recordStore.ts';
import type { ReferenceCatalog } from '../reference/catalog.ts';
import { hasWithheldPictures, withheldPictures } from '../safety/withheld.ts';
import type { Services } from '../services.ts';
import { readProfile, type Profile } from './profileStore.ts';
import { lookDay, viewColumns, viewsOf } from './views.ts';

type DetailServices = Pick<Services, 'db' | 'clock' | 'reference' | 'views'>;

// The member, their counts and how the viewer stands towards them (whether the viewer may
// see them at all, too): what every profile view reads fresh, in one statement built once per
// database.
const detailRow = precompiled(
  ['memberId', 'viewerId', 'lookDay', 'rateSince'],
  (db: Kysely<Database>, slots) =>
    db
      .selectFrom('members as m')
      .leftJoin('affiliates as a', 'a.id', 'm.affiliate_id')
      .innerJoin(standingQuery(db, slots.viewerId, slots.memberId).as('s'), (join) => join.onTrue())
      .innerJoin(
        rateBasis(db, slots.rateSince).where('owner_id', '=', slots.memberId).as('r'),
        (join) => join.onTrue(),
      )
      .select((eb) => [
        'm.name',
        'm.email',
        'm.user_type',
        'm.deleted',
        ...joinedAffiliateColumns,
        's.connections',
        's.reviews',
        's.ratings',
        's.linked',
        's.requested',
        'r.rate_counted',
        'r.rate_answered',
        eb
          .selectFrom('profiles')
          .select('revision')
          .whereRef('profiles.member_id', '=', 'm.id')
          .as('revision'),
        ...reachabilityColumns(db, slots.viewerId, slots.memberId),
        ...viewColumns(slots.memberId, slots.viewerId, slots.lookDay),
        memberProjectCount(slots.memberId, slots.viewerId).as('projects'),
        hasWithheldPictures(slots.memberId).as('withheld_pictures'),
        hasCredits(slots.memberId).as('has_credits'),
      ])
      .where('m.id', '=', slots.memberId),
);

/** What a profile view shows that changes only with the profile's revision. */
type ProfileFacts = Pick<ProfileRecord, 'background'> &
  Required<
    Pick<
      ProfileRecord,
      | 'specializations'
      | 'service'
      | 'taste'
      | 'genre'
      | 'profileImg'
      | 'active'
      | 'location'
      | 'education'
      | 'filmQuote'
      | 'totalExperience'
      | 'bodyOfWork'
      | 'about'
      | 'website'
      | 'workLinks'
      | 'portfolio'
    >
  >;

function factsOf(profile: Profile, reference: ReferenceCatalog): ProfileFacts {
  const namesOf = (ids: string[]) => ids.flatMap((id) => reference.nameOf(id) ?? []);
  return {
    specializations: profile.specializations.flatMap((id) => {
      const name = reference.nameOf(id);
      return name === undefined ? [] : [{ _id: id, specialization: name }];
    }),
    service: namesOf(profile.services),
    taste: namesOf(profile.tastes),
    genre: namesOf(profile.genres),
    profileImg: profile.profileImg,
    active: profile.active,
    // No key until one is chosen: the profile view then shows no head.
    ...(profile.background ? { background: profile.background } : {}),
    location: profile.location,
    education: profile.education,
    filmQuote: profile.filmQuote,
    totalExperience: profile.totalExperience,
    bodyOfWork: profile.bodyOfWork,
    about: profile.about,
    website: profile.website,
    workLinks: profile.workLinks,
    portfolio: profile.portfolio,
  };
}

// Kept by the profile's revision, which every profile write raises: a value is right for as
// long as its revision is the one the database holds, whichever process wrote it. Reference
// names stay as loaded for the life of the process.
const maxKept = 5_000;
const keptFacts = new WeakMap<Kysely<Database>, RevisionCache<ProfileFacts>>();

/** The facts of the member's profile at `revision`, read again only once it changed. */
async function profileFacts(
  { db, reference }: Pick<DetailServices, 'db' | 'reference'>,
  memberId: string,
  revision: number,
): Promise<ProfileFacts> {
  let kept = keptFacts.get(db);
  if (!kept) keptFacts.set(db, (kept = new RevisionCache(maxKept)));
  const known = kept.get(memberId, revision);
  if (known) return known;
  const profile = await readProfile(db, memberId);
  const facts = factsOf(profile, reference);
  kept.set(memberId, profile.revision, facts);
  return facts;
}

/** Held and hidden pictures left out, for everyone but their owner. */
async function shownFacts(db: Kysely<Database>, memberId: string, facts: ProfileFacts) {
  const withheld = await withheldPictures(db, memberId);
  const shown = (path: string) => (withheld.has(path) ? '' : path);
  return {
    ...facts,
    profileImg: shown(facts.profileImg),
    bodyOfWork: facts.bodyOfWork.map((entry) =>
      entry.poster === undefined ? entry : { ...entry, poster: shown(entry.poster) },
    ),
    portfolio: facts.portfolio.filter((path) => !withheld.has(path)),
  };
}

/**
 * A member's profile as another member (or the member) sees it, with how the viewer stands
 * towards the member; another member is "not found" unless reachable, and their look is counted.
 */
export async function profileDetail(
  services: DetailServices,
  viewerId: string,
  memberId: string,
): Promise<ProfileDetail> {
  const { db, clock, views } = services;
  const now = clock();
  const self = viewerId === memberId;
  await views.settle(viewerId, memberId, now);
  const waited = views.waits(viewerId, memberId, now);
  const [row] = await detailRow(db, {
    memberId,
    viewerId,
    lookDay: lookDay(now),
    rateSince: rateSince(now),
  });
  if (!row || row.deleted) throw notFound('Member not found');
  const { iBlocked } = self ? { iBlocked: false } : reachableFrom(row);
  if (!self) views.record(viewerId, memberId, now);
  const totalViews = viewsOf(row, waited || views.waits(viewerId, memberId, now));
  const [facts, credits] = await Promise.all([
    profileFacts(services, memberId, row.revision ?? 0),
    Number(row.has_credits) === 1 ? listCredits(db, memberId, self) : [],
  ]);
  const shown =
    !self && Number(row.withheld_pictures) === 1 ? await shownFacts(db, memberId, facts) : facts;
  const { totalConnections, ...standing } = standingFrom(row);
  const responseRate = rateOf(row);

  const user: ProfileRecord = {
    _id: memberId,
    name: row.name,
    // An address is shown to its owner and their circle; others reach the member by note.
    email: self || standing.inPrivateCircle ? row.email : '',
    userType: row.user_type,
    specializations: shown.specializations,
    service: shown.service,
    taste: shown.taste,
    genre: shown.genre,
    profileImg: shown.profileImg,
    active: shown.active,
    ...(shown.background ? { background: shown.background } : {}),
    location: shown.location,
    education: shown.education,
    filmQuote: shown.filmQuote,
    totalExperience: shown.totalExperience,
    totalProjects: Number(row.projects),
    totalConnections,
    totalViews,
    bodyOfWork: shown.bodyOfWork,
    about: shown.about,
    website: shown.website,
    workLinks: shown.workLinks,
    portfolio: shown.portfolio,
    ...joinedAffiliate(row),
    ...(credits.length > 0 ? { credits } : {}),
    ...(responseRate === undefined ? {} : { responseRate }),
  };
  return { user, ...standing, ...(iBlocked ? { blocked: true } : {}) };
}
