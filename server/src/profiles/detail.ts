import { affiliateSummary, findAffiliateById } from '../accounts/affiliates.ts';
import { findMemberById } from '../accounts/members.ts';
import type { ProfileDetail, ProfileRecord } from '../contract.ts';
import { notFound } from '../http/errors.ts';
import { countMemberProjects } from '../projects/applicationStore.ts';
import type { Services } from '../services.ts';
import { readProfile } from './profileStore.ts';
import { countViews, recordView } from './views.ts';

type DetailServices = Pick<Services, 'db' | 'clock' | 'reference'>;

/** A member's profile as another member (or the member) sees it; a look by another is counted. */
export async function profileDetail(
  { db, clock, reference }: DetailServices,
  viewerId: string,
  memberId: string,
): Promise<ProfileDetail> {
  const member = await findMemberById(db, memberId);
  if (!member || member.deleted) throw notFound('Member not found');
  if (viewerId !== memberId) await recordView(db, viewerId, memberId, clock());
  const profile = await readProfile(db, memberId);
  const namesOf = (ids: string[]) => ids.flatMap((id) => reference.nameOf(id) ?? []);
  const affiliate = member.affiliate_id
    ? await findAffiliateById(db, member.affiliate_id)
    : undefined;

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
    totalProjects: await countMemberProjects(db, memberId),
    // Connections are counted by their own area once it exists.
    totalConnections: 0,
    totalViews: await countViews(db, memberId),
    bodyOfWork: profile.bodyOfWork,
    about: profile.about,
    website: profile.website,
    workLinks: profile.workLinks,
    portfolio: profile.portfolio,
    ...(affiliate ? { affiliate: affiliateSummary(affiliate) } : {}),
  };
  return {
    user,
    review: { overallRating: 0, totalReviews: 0 },
    inPrivateCircle: false,
    requested: false,
  };
}
