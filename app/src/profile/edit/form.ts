import { isLink } from '@velmor/contract/links';
import type { ProfileRecord } from '@velmor/contract/profiles';
import type { ReferenceItem } from '@velmor/contract/reference';

import { toWireEntry, type WorkEntry } from '../bodyOfWork/entry';

/** The editor's working copy: the loaded record with the member's edits on top. */
export type EditForm = ProfileRecord & {
  specialization?: { spec: string }[];
  specializationNames?: string[];
  services?: string[];
  tastes?: string[];
  genres?: string[];
};

export type MemberKind = 'individual' | 'enterprise' | 'seeker';

export function memberKind(userType: unknown): MemberKind {
  const kind = typeof userType === 'string' ? userType.trim() : '';
  if (kind === 'production_house') return 'enterprise';
  return kind === 'services' ? 'seeker' : 'individual';
}

/** A copy whose lists can be edited without touching the record, crafts as names. */
export function startForm(record: ProfileRecord): EditForm {
  const names = record.onlySpecializations ?? [];
  return {
    ...record,
    specializations: [...names],
    workLinks: [...(record.workLinks ?? [])],
    portfolio: [...(record.portfolio ?? [])],
  };
}

export type Section =
  | 'Name'
  | 'Specialization'
  | 'Location'
  | 'Years of Experience'
  | 'Body of Work'
  | 'Services'
  | 'Education'
  | 'Quote'
  | 'About'
  | 'Website'
  | 'Social Presence'
  | 'Portfolio'
  | 'Cinema Taste'
  | 'Genres';

const sectionsFor: Record<MemberKind, Section[]> = {
  individual: [
    'Name',
    'Specialization',
    'Location',
    'Years of Experience',
    'Body of Work',
    'Education',
    'Quote',
    'About',
    'Social Presence',
    'Portfolio',
    'Cinema Taste',
    'Genres',
  ],
  enterprise: ['Name', 'Location', 'Services', 'About', 'Website'],
  seeker: ['Name', 'Location', 'Services', 'Quote', 'About'],
};

export function sections(kind: MemberKind): Section[] {
  return sectionsFor[kind];
}

/** The website must carry its scheme here; an empty one is fine. */
export function websiteRefused(form: EditForm): boolean {
  return !!form.website && !isLink(form.website, { requireScheme: true });
}

/** Stored pictures the member took out, in the record's order. */
export function removedPictures(record: ProfileRecord, form: EditForm): string[] {
  const kept = new Set(form.portfolio ?? []);
  return (record.portfolio ?? []).filter((path) => !kept.has(path));
}

/**
 * The whole form as the update sends it, with the edited body of work: no portfolio, and a
 * picture only when newly picked.
 */
export function saveBody(form: EditForm, work: readonly WorkEntry[]): Record<string, unknown> {
  const { profileImg } = form;
  const body: Record<string, unknown> = { ...form, bodyOfWork: work.map(toWireEntry) };
  delete body.portfolio;
  if (!(typeof profileImg === 'string' && profileImg.startsWith('data'))) delete body.profileImg;
  return body;
}

/** What a choice box lists: the chosen items by name in list order, else the record's names. */
export function choiceNames(
  items: readonly (ReferenceItem & { name: string })[],
  ids: readonly string[] | undefined,
  recordNames: readonly string[] | undefined,
): string[] {
  const chosen = items.filter((item) => ids?.includes(item._id)).map((item) => item.name);
  return chosen.length ? chosen : [...(recordNames ?? [])];
}

/** A new own-picture stamp: the whole part of the current one plus a fresh fraction. */
export function renewedStamp(current: string | undefined, random = Math.random()): string {
  const whole = Math.trunc(Number(current) || 0);
  return String(whole + random);
}

// The Social Presence links: `slot` is the position the entry edits, -1 hides the entry.
export interface LinkState {
  links: string[];
  slot: number;
  text: string;
}

export function tapLink(state: LinkState, index: number): LinkState {
  if (state.slot === index) return { ...state, slot: -1, text: '' };
  return { ...state, slot: index, text: state.links[index] };
}

export function removeLink(state: LinkState, index: number): LinkState {
  const gone = state.links[index];
  return { links: state.links.filter((link) => link !== gone), slot: 0, text: '' };
}

export function tapPlus(state: LinkState): LinkState {
  return { ...state, slot: state.links.length };
}

/** The link at the slot goes, the typed one joins at the end; null when it is no link. */
export function confirmLink(state: LinkState): LinkState | null {
  if (!isLink(state.text, { requireScheme: true })) return null;
  const replaced = state.links[state.slot];
  return {
    links: [...state.links.filter((link) => link !== replaced), state.text],
    slot: 0,
    text: '',
  };
}
