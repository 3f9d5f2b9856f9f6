import type { Random } from './random.ts';

// Calls for actors far outnumber calls for a location manager, and so do the members who
// offer each craft: crafts are drawn by this order of how common they are.
const commonFirst = [
  'Actor',
  'Director',
  'Cinematographer',
  'Writer',
  'Editor',
  'Producer',
  'Music and Sound',
  'Make-up & Prosthetics',
  'Costume Designer',
  'Production Design',
  'Visual Effects',
  'Still Photographer',
  'Choreographer',
  'Location Manager',
];

/** Draws `count` distinct craft ids, the common ones more often (the k-th by 1/k^1.5). */
export function craftDrawer(random: Random, craftByName: Map<string, string>) {
  const named = commonFirst.filter((name) => craftByName.has(name));
  const others = [...craftByName.keys()].filter((name) => !named.includes(name));
  const ids = [...named, ...others].map((name) => craftByName.get(name)!);
  const totals: number[] = [];
  ids.forEach((_, rank) => totals.push((totals[rank - 1] ?? 0) + (rank + 1) ** -1.5));
  const total = totals[totals.length - 1];
  const pickOne = () => {
    const roll = random.next() * total;
    return ids[totals.findIndex((sum) => roll < sum)] ?? ids[ids.length - 1];
  };
  return (count: number): string[] => {
    const drawn = new Set<string>();
    while (drawn.size < Math.min(count, ids.length)) drawn.add(pickOne());
    return [...drawn];
  };
}
