// The checks and bodies of the create-project wizard and the urgent requirement.
import { isLink } from '@velmor/contract/links';
import type { NewProjectBody } from '@velmor/contract/projects';

export const createLanguages = [
  'English',
  'Hindi',
  'Malayalam',
  'Marathi',
  'Tamil',
  'Telugu',
  'Bengali',
  'Kannada',
  'Gujrati',
] as const;

export const mostLanguages = 3;

export type Currency = NonNullable<NewProjectBody['budget']>['currency'];

export const currencies: { label: string; value: Currency }[] = [
  { label: '₹ - Rupees', value: 'rupee' },
  { label: '$ - Dollars', value: 'dollar' },
];

/** A budget needs both a currency and an amount; otherwise the project is independent. */
export function budgetOf(currency: Currency | '', amount: string): NewProjectBody['budget'] {
  return currency && amount ? { currency, amount } : null;
}

export function typeOfBudget(budget: NewProjectBody['budget']): 'Independent' | 'Budgeted' {
  return budget ? 'Budgeted' : 'Independent';
}

export interface PageOneEntries {
  name: string;
  stage: string;
  types: readonly string[];
}

export function pageOneErrors({ name, stage, types }: PageOneEntries) {
  return { name: name === '', stage: stage === '', projectType: types.length === 0 };
}

export interface PageTwoEntries {
  genres: readonly string[];
  positions: readonly string[];
  languages: readonly string[];
  /** The place chosen in each slot, "" where none is. */
  places: readonly string[];
}

export function pageTwoErrors({ genres, positions, languages, places }: PageTwoEntries) {
  return {
    genre: genres.length === 0,
    position: positions.length === 0,
    language: languages.length === 0,
    location: !places.some(Boolean),
  };
}

/** Suggestions for a slot, less the places already chosen in any slot. */
export function offeredPlaces(found: readonly string[], chosen: readonly string[]): string[] {
  return found.filter((place) => !chosen.includes(place));
}

/** An empty link field passes; a filled one must be a link, with or without its scheme. */
export function linkErrors(links: readonly string[]): boolean[] {
  return links.map((link) => link !== '' && !isLink(link));
}

export function collectedLinks(links: readonly string[]): string[] {
  return links.filter(Boolean);
}

export interface UrgentEntries {
  name: string;
  positions: readonly string[];
  place: string;
  daysOfShoot: string;
  notes: string;
}

export function urgentErrors({ name, positions, place }: UrgentEntries) {
  return { title: name === '', seeking: positions.length === 0, location: place === '' };
}

/** The urgent requirement as `addProject` takes it; empty optional fields are left out. */
export function urgentBody({ name, positions, place, daysOfShoot, notes }: UrgentEntries) {
  return {
    type: 'UrgentRequirement',
    name,
    requirement: [...positions],
    location: [place],
    ...(daysOfShoot ? { daysOfShoot } : {}),
    ...(notes ? { notes } : {}),
  } satisfies NewProjectBody;
}
