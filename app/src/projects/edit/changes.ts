// The change body that ProjectEdit builds locally until "Save changes".
import { isLink } from '@velmor/contract/links';
import type { ProjectRecord } from '@velmor/contract/projects';
import type { ProjectChangeBody } from '@velmor/contract/projects';
import type { ProjectStage } from '@velmor/contract/wire';

/** The change body being built, without the project's `id`. */
export type ProjectChanges = Omit<ProjectChangeBody, 'id'>;

export const editLanguages = ['English', 'Hindi', 'Malyalam', 'Marathi', 'French'] as const;

export const mostLinks = 3;

/** What "Save changes" sends even when nothing was edited. */
export function startChanges(record: ProjectRecord): ProjectChanges {
  return {
    accepting: record.accepting,
    reference: record.reference ?? [],
    location: record.location ?? [],
    language: record.language ?? [],
  };
}

/**
 * "Confirm" in the link editor: the typed link replaces every copy of the edited one and
 * goes to the end. Null when the text is not a link with its scheme.
 */
export function confirmedLinks(
  reference: readonly string[],
  edited: string | undefined,
  text: string,
): string[] | null {
  if (!isLink(text, { requireScheme: true })) return null;
  return [...reference.filter((link) => link !== edited), text];
}

export function withoutLink(reference: readonly string[], link: string): string[] {
  return reference.filter((held) => held !== link);
}

/** Options of an edit sheet: a chosen one is removed; with a most of 1 another replaces it. */
export function pickedOption(chosen: readonly string[], option: string, most: number): string[] {
  if (chosen.includes(option)) return chosen.filter((held) => held !== option);
  if (most === 1) return [option];
  return chosen.length < most ? [...chosen, option] : [...chosen];
}

/**
 * A list with the entry at `slot` set; slots before it that held nothing become empty
 * texts rather than holes. Language pickers and place fields set their entries so.
 */
export function withEntryAt(
  list: readonly (string | null)[],
  slot: number,
  value: string,
): string[] {
  const next = Array.from({ length: Math.max(list.length, slot + 1) }, (_, i) => list[i] ?? '');
  next[slot] = value;
  return next;
}

export type ChoiceSheet = 'Seeking' | 'Stage' | 'Genre' | 'Type';
export type TextSheet =
  'Production Company' | 'Days of Shoot' | 'Log Line' | 'Synopsis' | 'Note to Applicants';

const choiceField = {
  Seeking: 'requirement',
  Genre: 'genre',
  Type: 'projectType',
} as const;

const textField = {
  'Production Company': 'productionCompany',
  'Days of Shoot': 'daysOfShoot',
  'Log Line': 'logLine',
  Synopsis: 'synopsis',
  'Note to Applicants': 'notes',
} as const;

/** What "Enter" on a sheet of options puts into the changes. */
export function committedChoice(sheet: ChoiceSheet, chosen: readonly string[]): ProjectChanges {
  if (sheet === 'Stage') {
    // No stage chosen commits nothing: the stored stage stays.
    return chosen.length ? { stage: chosen[0] as ProjectStage } : {};
  }
  return { [choiceField[sheet]]: [...chosen] };
}

/** The text a text sheet opens with: what is held for the field, else what is stored. */
export function openingText(
  sheet: TextSheet,
  record: ProjectRecord,
  changes: ProjectChanges,
): string {
  const field = textField[sheet];
  return changes[field] ?? record[field] ?? '';
}

export function committedText(sheet: TextSheet, text: string): ProjectChanges {
  return { [textField[sheet]]: text };
}

/** The length each text sheet takes, the service's own caps. */
export const textLimits: Record<TextSheet, number> = {
  'Production Company': 100,
  'Days of Shoot': 4,
  'Log Line': 300,
  Synopsis: 500,
  'Note to Applicants': 300,
};
