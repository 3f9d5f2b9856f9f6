import type { ProfileDetail, ProfileRecord } from '@velmor/contract/profiles';
import type { Kysely } from 'kysely';

import { affiliateSummary, findAffiliateById } from '../accounts/affiliates.ts';
import { findMemberById } from '../accounts/members.ts';
import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import { notFound } from '../http/errors.ts';
import { memberProjectCount } from '../projects/applicationStore.ts';
import { listCredits } from '../projects/creditStore.ts';
import { responseRates } from '../projects/recordStore.ts';
import { hasWithheldPictures, withheldPictures } from '../safety/withheld.ts';
import type { Services } from '../services.ts';
import { readProfile } from './profileStore.ts';
import { recordView, viewCount } from './views.ts';

type DetailServices = Pick<Services, 'db' | 'clock' | 'reference'>;

// The counts the view shows, in one statement built once per database.
const countsOf = precompiled(['memberId', 'viewerId'], (db: Kysely<Database>, slots) =>
  db.selectNoFrom([
    viewCount(slots.memberId).as('views'),
    memberProjectCount(slots.memberId, slots.viewerId).as('projects'),
    hasWithheldPictures(slots.memberId).as('withheld_pictures'),
  ]),
);

/** A member's profile as another member (or the member) sees it; a look by another is counted. */
export async function profileDetail(
  { db, clock, reference }: DetailServices,
  viewerId: string,
  memberId: string,
): Promise<ProfileDetail> {
  // Only members the caller may reach come here, so the look is counted before the read.
  if (viewerId !== memberId) await recordView(db, viewerId, memberId, clock());
  // Separate by-key reads: SQLite answers them faster than one statement joining them.
  const [member, profile, [counts], credits, rates] = await Promise.all([
    findMemberById(db, memberId),
    readProfile(db, memberId),
    countsOf(db, { memberId, viewerId }),
    listCredits(db, memberId, viewerId === memberId),
    responseRates(db, [memberId], clock()),
  ]);
  const responseRate = rates.get(memberId);
  if (!member || member.deleted) throw notFound('Member not found');
  const affiliate = member.affiliate_id
    ? await findAffiliateById(db, member.affiliate_id)
    : undefined;
  const namesOf = (ids: string[]) => ids.flatMap((id) => reference.nameOf(id) ?? []);
  // Held and hidden pictures are left out for everyone but their owner.
  const withheld =
    viewerId !== memberId && Number(counts.withheld_pictures) === 1
      ? await withheldPictures(db, memberId)
      : new Set<string>();
  const shown = (path: string) => (withheld.has(path) ? '' : path);

  const user: ProfileRecord = {
    _id: member.id,
    name: member.name,
    email: member.email,
    userType: member.user_type,
    specializations: profile.specializations.flatMap((id) => {
      const name = reference.nameOf(id);
      return name === undefined ? [] : [{ _id: id, specialization: name }];
    }),
    service: namesOf(profile.services),
    taste: namesOf(profile.tastes),
    genre: namesOf(profile.genres),
    profileImg: shown(profile.profileImg),
    active: profile.active,
    // No key until one is chosen: the profile view then shows no head.
    ...(profile.background ? { background: profile.background } : {}),
    location: profile.location,
    education: profile.education,
    filmQuote: profile.filmQuote,
    totalExperience: profile.totalExperience,
    totalProjects: Number(counts.projects),
    // Connections are counted by their own area once it exists.
    totalConnections: 0,
    totalViews: Number(counts.views),
    bodyOfWork: profile.bodyOfWork.map((entry) =>
      entry.poster === undefined ? entry : { ...entry, poster: shown(entry.poster) },
    ),
    about: profile.about,
    website: profile.website,
    workLinks: profile.workLinks,
    portfolio: profile.portfolio.filter((path) => !withheld.has(path)),
    ...(affiliate ? { affiliate: affiliateSummary(affiliate) } : {}),
    ...(credits.length > 0 ? { credits } : {}),
    ...(responseRate === undefined ? {} : { responseRate }),
  };
  return {
    user,
    review: { overallRating: 0, totalReviews: 0 },
    inPrivateCircle: false,
    requested: false,
  };
}
