import { reaction, runInAction } from 'mobx';

import { keyValue } from '../../core/storage/keyValue';
import { isPictureValue } from '../picture/pictureValue';
import { serviceStore } from '../reference/stores';

import { specialization, type DraftFields, type SpecializationDraft } from './specialization';

// The onboarding answers, kept in the device's store until onboarding ends or the member
// signs out, so that a reload mid-wizard loses none of them. Pictures just picked are left
// out (they are large and would overflow the store): they have to be picked again.

export const draftKey = 'onboardingDraft';

type KeptFields = Omit<DraftFields, 'profileImg'>;

interface KeptDraft {
  fields: KeptFields;
  location: string;
  selected: string[];
  /** The services an enterprise or service seeker chose, flag by position in their list. */
  services?: boolean[];
}

const textFields = [
  'education',
  'about',
  'bestWork1',
  'bestWork2',
  'bestWork3',
  'quote',
  'website',
  'totalExperience',
] as const;

/** What is kept of the draft: everything but the pictures the member picked. */
export function keptOf(draft: SpecializationDraft, services = serviceStore): KeptDraft {
  const fields: KeptFields = {
    typeOfUser: draft.typeOfUser,
    bodyOfWork: draft.bodyOfWork.map((entry) => ({
      ...entry,
      poster: isPictureValue(entry.poster) ? '' : entry.poster,
    })),
    ...Object.fromEntries(textFields.map((field) => [field, draft[field]])),
  } as KeptFields;
  return {
    fields,
    location: draft.location,
    selected: [...draft.selectedSpecializations.keys()],
    services: [...services._selected],
  };
}

function isKept(value: unknown): value is KeptDraft {
  const kept = value as Partial<KeptDraft> | null;
  return (
    typeof kept === 'object' &&
    kept !== null &&
    typeof kept.location === 'string' &&
    Array.isArray(kept.selected) &&
    kept.selected.every((id) => typeof id === 'string') &&
    typeof kept.fields === 'object' &&
    kept.fields !== null &&
    [0, 1, 2].includes(kept.fields.typeOfUser) &&
    Array.isArray(kept.fields.bodyOfWork) &&
    textFields.every((field) => typeof kept.fields?.[field] === 'string') &&
    (kept.services === undefined ||
      (Array.isArray(kept.services) && kept.services.every((flag) => typeof flag === 'boolean')))
  );
}

/** Puts kept answers back into the draft; anything unreadable is left alone. */
export function restoreKept(
  draft: SpecializationDraft,
  text: string | null,
  services = serviceStore,
): void {
  let kept: unknown;
  try {
    kept = text === null ? null : JSON.parse(text);
  } catch {
    return;
  }
  if (!isKept(kept)) return;
  runInAction(() => {
    for (const [field, value] of Object.entries(kept.fields)) {
      draft.setData(field as keyof KeptFields, value as never);
    }
    draft.setLocation(kept.location);
    draft.selectedSpecializations.clear();
    for (const id of kept.selected) draft.selectedSpecializations.set(id, null);
    // The services list keeps a choice that has a chosen item when it loads.
    if (kept.services) services._selected = kept.services;
  });
}

/**
 * Restores the kept answers, then keeps every change until the returned stop is called
 * (when the onboarding area closes).
 */
export function keepDraft(draft: SpecializationDraft = specialization): () => void {
  let stop = () => undefined as void;
  let stopped = false;
  void (async () => {
    let text: string | null = null;
    try {
      text = await keyValue.get(draftKey);
    } catch {
      // Nothing to restore: the wizard starts empty.
    }
    if (stopped) return;
    restoreKept(draft, text);
    stop = reaction(
      () => JSON.stringify(keptOf(draft, serviceStore)),
      (kept) => void keyValue.set(draftKey, kept)?.catch(() => undefined),
    );
  })();
  return () => {
    stopped = true;
    stop();
  };
}

export async function forgetDraft(): Promise<void> {
  try {
    await keyValue.remove(draftKey);
  } catch {
    // A draft left behind is replaced by the next onboarding's answers.
  }
}
