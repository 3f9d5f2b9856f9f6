export interface CraftEntry {
  _id: string;
  specName: string;
}

/** The two kinds of provider, listed after the crafts; their ids are member kinds. */
export const providerEntries: readonly CraftEntry[] = [
  { _id: 'services', specName: 'Looking for Services' },
  { _id: 'production_house', specName: 'Provides Services' },
];

/** Plain character-code order (capitals first), as the list has always shown. */
function byCode(a: CraftEntry, b: CraftEntry): number {
  if (a.specName === b.specName) return 0;
  return a.specName < b.specName ? -1 : 1;
}

/** The Find Artists entries: a sorted copy of the crafts, then the two providers. */
export function craftEntries(crafts: readonly CraftEntry[]): CraftEntry[] {
  return [
    ...crafts.map(({ _id, specName }) => ({ _id, specName })).sort(byCode),
    ...providerEntries,
  ];
}

/** Name searches start at this many characters in the Lounge. */
export const shortestSearch = 3;
