import type { BodyOfWorkEntry } from '@velmor/contract/profiles';

import { isPictureValue, type PictureValue } from '../picture/pictureValue';

/** An entry while it is edited: a newly picked poster is a picture value until it is sent. */
export interface WorkEntry extends Omit<BodyOfWorkEntry, 'poster'> {
  poster: PictureValue | string;
}

export const firstProductionYear = 1975;

export function emptyEntry(): WorkEntry {
  return { projectName: '', year: '', typeOfProject: '', link: '', poster: '' };
}

/** From the device's current year down to the first year the list offers, newest first. */
export function productionYears(now: Date = new Date()): string[] {
  const years: string[] = [];
  for (let year = now.getFullYear(); year >= firstProductionYear; year -= 1) {
    years.push(String(year));
  }
  return years;
}

/** Latest year first; `Array.prototype.sort` is stable, so equal years keep their order. */
export function sortByYear<T extends { year: string }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => (a.year < b.year ? 1 : a.year > b.year ? -1 : 0));
}

export function isComplete(entry: WorkEntry): boolean {
  return entry.projectName !== '' && entry.year !== '' && entry.typeOfProject !== '';
}

/** The wire form: a picked poster travels as its data text, a stored one as its path. */
export function toWireEntry(entry: WorkEntry): BodyOfWorkEntry {
  return { ...entry, poster: isPictureValue(entry.poster) ? entry.poster.uri : entry.poster };
}
