/*
 * Names the kinds of reference list and reads their content from a JSON file under the server
 * root. readReferenceData checks the lists one by one, in the order of referenceKinds, and throws
 * at the first that fails, so a caller gets either a value with all five lists or an error naming
 * the file and the kind.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { ReferenceKind } from '../db/tables/referenceItems.ts';
import { serverRoot } from '../serverRoot.ts';

export const referenceKinds: readonly ReferenceKind[] = [
  'genres',
  'specializations',
  'tastes',
  'types',
  'services',
];

export interface Specialization {
  name: string;
  icon: string;
  size?: string;
  subspecs: string[];
}

export interface ReferenceData {
  genres: string[];
  specializations: Specialization[];
  tastes: string[];
  types: string[];
  services: string[];
}

const referenceDataFile = join(serverRoot, 'reference/reference-data.json');

/**
 * A name of spaces alone trims to an empty string, which is falsy, and fails the list; an empty
 * list passes.
 */
function isNameList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((name) => typeof name === 'string' && name.trim());
}

function isSpecialization(value: unknown): value is Specialization {
  // The cast checks nothing; null fails at the optional chaining below.
  const item = value as Partial<Specialization> | null;
  return (
    typeof item?.name === 'string' &&
    typeof item.icon === 'string' &&
    (item.size === undefined || item.size === '2') &&
    isNameList(item.subspecs ?? [])
  );
}

/** Reads and checks the reference file; a broken file stops the start with a clear message. */
export async function readReferenceData(file = referenceDataFile): Promise<ReferenceData> {
  const data = JSON.parse(await readFile(file, 'utf8')) as Partial<ReferenceData>;
  for (const kind of referenceKinds) {
    const list = data[kind];
    const valid =
      kind === 'specializations'
        ? Array.isArray(list) && list.every(isSpecialization)
        : isNameList(list);
    if (!valid) throw new Error(`${file}: "${kind}" is missing or malformed`);
  }
  return data as ReferenceData;
}
