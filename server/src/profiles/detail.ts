import type { Kysely } from 'kysely';

import { joinedAffiliate, joinedAffiliateColumns } from '../accounts/affiliates.ts';
import type { ProfileDetail, ProfileRecord } from '../contract.ts';
import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import { notFound } from '../http/errors.ts';
import { memberProjectCount } from '../projects/applicationStore.ts';
import type { Services } from '../services.ts';
import { readChoices } from './choiceStore.ts';
import { profileFrom, type ProfileColumns } from './profileStore.ts';
import { recordView, viewCount } from './views.ts';

type DetailServices = Pick<Services, 'db' | 'clock' | 'reference'>;

const profileColumns = [
  'p.location',
  'p.total_experience',
  'p.about',
  'p.education',
  'p.film_quote',
  'p.website',
  'p.background',
  'p.profile_img',
  'p.active',
  'p.work_links',
  'p.body_of_work',
  'p.portfolio',
  'p.revision',
] as const;

// The member, the profile, the affiliate and the counts the view shows, in one statement.
const detailOf = precompiled(['memberId'], (db: Kysely<Database>, slots) =>
  db
    .selectFrom('members as m')
    .leftJoin('profiles as p', 'p.member_id', 'm.id')
    .leftJoin('affiliates as a', 'a.id', 'm.affiliate_id')
    .select(['m.id', 'm.name', 'm.email', 'm.user_type', 'm.deleted', 'p.member_id as profile_of'])
    .select(profileColumns)
    .select(joinedAffiliateColumns)
    .select([
      viewCount(slots.memberId).as('views'),
      memberProjectCount(slots.memberId).as('projects'),
    ])
    .where('m.id', '=', slots.memberId),
);

/** A member's profile as another member (or the member) sees it; a look by another is counted. */
export async function profileDetail(
  { db, clock, reference }: DetailServices,
  viewerId: string,
  memberId: string,
): Promise<ProfileDetail> {
  // Only members the caller may reach come here, so the look is counted before the read.
  if (viewerId !== memberId) await recordView(db, viewerId, memberId, clock());
  const [[member], choices] = await Promise.all([
    detailOf(db, { memberId }),
    readChoices(db, memberId),
  ]);
  if (!member || member.deleted) throw notFound('Member not found');
  const profile = profileFrom(
    member.profile_of === null ? undefined : (member as ProfileColumns),
    choices,
  );
  const namesOf = (ids: string[]) => ids.flatMap((id) => reference.nameOf(id) ?? []);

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
    profileImg: profile.profileImg,
    active: profile.active,
    // No key until one is chosen: the profile view then shows no head.
    ...(profile.background ? { background: profile.background } : {}),
    location: profile.location,
    education: profile.education,
    filmQuote: profile.filmQuote,
    totalExperience: profile.totalExperience,
    totalProjects: Number(member.projects),
    // Connections are counted by their own area once it exists.
    totalConnections: 0,
    totalViews: Number(member.views),
    bodyOfWork: profile.bodyOfWork,
    about: profile.about,
    website: profile.website,
    workLinks: profile.workLinks,
    portfolio: profile.portfolio,
    ...joinedAffiliate(member),
  };
  return {
    user,
    review: { overallRating: 0, totalReviews: 0 },
    inPrivateCircle: false,
    requested: false,
  };
}
