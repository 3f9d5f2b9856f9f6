import type { ProfileDetail, ProfileRecord } from '@velmor/contract/profiles';
import type { ReferenceItem } from '@velmor/contract/reference';

import { iconsHost } from '../../core/config';

/** How the view was opened, which decides what it offers. */
export type ViewMode = 'own' | 'other' | 'applicant' | 'blocked';

export interface ViewParams {
  profile?: ProfileRecord;
  /** Opened from an address: the member named, whose record is loaded. */
  userID?: string;
  applied?: boolean;
  blocked?: boolean;
  projectID?: string;
}

export function viewMode(params: ViewParams | undefined): ViewMode {
  if (!params?.profile && params?.userID === undefined) return 'own';
  if (params.blocked) return 'blocked';
  if (params.applied) return 'applicant';
  return 'other';
}

export type ActionBar = 'edit' | 'unblock' | 'applicant' | 'requested' | 'inCircle' | 'none';

/** The bottom bar: the first matching line wins. */
export function actionBar(
  mode: ViewMode,
  detail: Pick<ProfileDetail, 'requested' | 'inPrivateCircle'>,
): ActionBar {
  if (mode === 'own') return 'edit';
  if (mode === 'blocked') return 'unblock';
  if (mode === 'applicant') return 'applicant';
  if (detail.requested) return 'requested';
  if (detail.inPrivateCircle) return 'inCircle';
  return 'none';
}

export function kindOf(userType: unknown): 'user' | 'production_house' | 'services' {
  const kind = typeof userType === 'string' ? userType.trim() : '';
  return kind === 'production_house' || kind === 'services' ? kind : 'user';
}

/** The detail shown before the first reply: the passed list item, read as an individual. */
export function firstDetail(profile: ProfileRecord | undefined): ProfileDetail {
  return {
    user: profile ? { ...profile, userType: 'user' } : ({ userType: 'user' } as ProfileRecord),
    review: { overallRating: 0, totalReviews: 0 },
    inPrivateCircle: false,
    requested: false,
  };
}

/** Craft names, whether the record holds them as names or as `{specialization}` objects. */
export function craftNames(user: ProfileRecord): string[] {
  return (user.specializations ?? []).map((item) =>
    typeof item === 'string' ? item : item.specialization,
  );
}

/** The loaded detail, with the craft names the profile editor starts from. */
export function withOnlySpecializations(detail: ProfileDetail): ProfileDetail {
  return { ...detail, user: { ...detail.user, onlySpecializations: craftNames(detail.user) } };
}

/** The first line of the profile card. */
export function cardLine(user: ProfileRecord): string {
  const kind = kindOf(user.userType);
  if (kind === 'user') return craftNames(user).join(' | ');
  return kind === 'services' ? 'Looking for Audio/Visual Services' : 'Enterprise';
}

export interface HeadColours {
  gradient: string[];
  text: string;
}

const palette: Record<string, HeadColours> = {
  '#6C2A2A': { gradient: ['#6C2A2A', '#9E1515'], text: '#FFFFFF' },
  '#294724': { gradient: ['#294724', '#247816'], text: '#FFFFFF' },
  '#23294B': { gradient: ['#23294B', '#0F1D65'], text: '#FFFFFF' },
  '#FAACA8': { gradient: ['#FAACA8', '#DDD6F3'], text: '#000000' },
  '#244147': { gradient: ['#244147', '#0C5262'], text: '#FFFFFF' },
  '#7ECEC6': { gradient: ['#7ECEC6', '#80D0C7', '#13547A'], text: '#000000' },
  '#C79081': { gradient: ['#C79081', '#DFA579'], text: '#000000' },
  '#2C3E50': { gradient: ['#2C3E50', '#000000'], text: '#FFFFFF' },
};

export const enterpriseGradient = ['#5F0F40', '#310E68'];

// A member who never chose a background still gets a head, so their picture and name show.
const unchosenBackground = '#2C3E50';

/** The gradient and name colour of a background key; the editor draws "#C79081" in white. */
export function headColours(
  key: string | undefined,
  userType: unknown,
  inEditor = false,
): HeadColours {
  const colours = (key ? palette[key] : undefined) ?? palette[unchosenBackground];
  const text = inEditor && key === '#C79081' ? '#FFFFFF' : colours.text;
  const gradient = kindOf(userType) === 'production_house' ? enterpriseGradient : colours.gradient;
  return { gradient, text };
}

/** Entries that are there at all. */
export function filled(list: readonly string[] | undefined): string[] {
  return (list ?? []).filter((entry) => typeof entry === 'string' && entry !== '');
}

/** Where a member's link opens: "http://" put in front of a bare one, scheme and host in lower case. */
export function linkToOpen(link: unknown): string {
  const text = String(link).trim();
  const withScheme = /^https?:\/\//i.test(text) ? text : `http://${text}`;
  // Paths and queries keep their case: video ids and short links depend on it.
  return withScheme.replace(/^([a-z]+:\/\/[^/?#]*)/i, (head) => head.toLowerCase());
}

export function faviconUri(link: string): string {
  return `${iconsHost}/s2/favicons?domain_url=${encodeURIComponent(link)}`;
}

/** The craft ids to approve: those of the chosen positions, in the crafts list's order. */
export function approvedCrafts(
  crafts: readonly ReferenceItem[],
  chosenPositionIds: readonly string[],
): string[] {
  return crafts.map((craft) => craft._id).filter((id) => chosenPositionIds.includes(id));
}
