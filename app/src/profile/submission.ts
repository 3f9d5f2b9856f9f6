import { completionGap } from '@velmor/contract/profileRules';
import type { ProfileWrite } from '@velmor/contract/profiles';

import { getOwnProfile } from '../core/session/api';
import { keyValue } from '../core/storage/keyValue';
import { showToast } from '../core/toast';

import { updateOwnProfile } from './api';
import { toWireEntry } from './bodyOfWork/entry';
import { forgetDraft } from './draft/keptDraft';
import { specialization, type SpecializationDraft } from './draft/specialization';
import { isPictureValue } from './picture/pictureValue';
import { genreStore, serviceStore, tasteStore } from './reference/stores';

interface SelectionStore {
  data: readonly { specId: string; selected: boolean }[];
}

export function selectedIds(store: SelectionStore): string[] {
  return store.data.filter((item) => item.selected).map((item) => item.specId);
}

/** Enterprises and service seekers describe what they offer or look for. */
export function usesProviderBody(draft: SpecializationDraft, isEnterprise: boolean): boolean {
  return isEnterprise || draft.typeOfUser === 2;
}

/** Keys in the order the service has always received them; no picture, no key. */
export function providerBody(
  draft: SpecializationDraft,
  services: string[],
  email: string | undefined,
): ProfileWrite {
  return {
    ...(isPictureValue(draft.profileImg) ? { profileImg: draft.profileImg.uri } : {}),
    about: draft.about,
    services,
    website: draft.website,
    location: draft.location,
    userType: draft.typeOfUser === 2 ? 'services' : 'production_house',
    email,
    onboardingComplete: true,
  };
}

export function individualBody(
  draft: SpecializationDraft,
  email: string | undefined,
): ProfileWrite {
  return {
    email,
    location: draft.location,
    totalExperience: draft.totalExperience || undefined,
    bodyOfWork: draft.bodyOfWork.map(toWireEntry),
    specialization: [...draft.selectedSpecializations.keys()].map((spec) => ({
      spec,
      subspec: [],
    })),
    onboardingComplete: true,
  };
}

/**
 * The optional answers. An individual's picture rides along here, since the
 * individual completion body has no place for it; a service seeker's goes with
 * the provider body instead.
 */
export function updateBody(
  draft: SpecializationDraft,
  tastes: string[],
  genres: string[],
): ProfileWrite {
  const picture =
    draft.typeOfUser !== 2 && isPictureValue(draft.profileImg) ? draft.profileImg : null;
  return {
    workLinks: [draft.bestWork1, draft.bestWork2, draft.bestWork3].filter((link) => link !== ''),
    tastes,
    genres,
    about: draft.about,
    filmQuote: draft.quote,
    education: draft.education,
    ...(picture ? { profileImg: picture.uri } : {}),
  };
}

async function sendUpdate(body: ProfileWrite, asEnterprise = false): Promise<boolean> {
  const reply = await updateOwnProfile(body, asEnterprise);
  if (!reply.ok) return false;
  if (reply.envelope.error) {
    showToast(reply.envelope.error, 'short');
    return false;
  }
  return true;
}

/** What the draft still lacks to finish onboarding (its answers were lost, say); undefined when whole. */
export function draftGap(isEnterprise: boolean, draft: SpecializationDraft = specialization) {
  const provider = usesProviderBody(draft, isEnterprise);
  const kind = !provider ? 'user' : isEnterprise ? 'production_house' : 'services';
  return completionGap(kind, {
    specializations: [...draft.selectedSpecializations.keys()],
    services: provider ? selectedIds(serviceStore) : [],
  });
}

/**
 * Sends the basic profile and marks onboarding finished; an enterprise's session ends here.
 * A draft that lacks what the steps require is never sent as a finished profile.
 */
export async function completeOnBoarding(
  isEnterprise: boolean,
  email: string | undefined,
): Promise<void> {
  const draft = specialization;
  // The steps start the wizard over on such a draft; this only keeps it from being sent.
  if (draftGap(isEnterprise, draft)) return;
  const body = usesProviderBody(draft, isEnterprise)
    ? providerBody(draft, selectedIds(serviceStore), email)
    : individualBody(draft, email);
  if (!(await sendUpdate(body, isEnterprise))) return;

  if (isEnterprise) {
    // The enterprise now waits for verification and may not stay signed in.
    await keyValue.clear();
    return;
  }
  await keyValue.set('onboarded', 'true');
  await forgetDraft();
  await getOwnProfile();
}

export async function updateOnboarding(): Promise<void> {
  const body = updateBody(specialization, selectedIds(tasteStore), selectedIds(genreStore));
  await sendUpdate(body);
}
