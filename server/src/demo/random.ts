/** A small seeded generator (mulberry32), so that one seed always draws the same network. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [min, max]. */
  int(min: number, max: number): number;
  chance(probability: number): boolean;
  pick<T>(list: readonly T[]): T;
  /** `count` distinct entries of `list`, in drawn order. */
  sample<T>(list: readonly T[], count: number): T[];
}

export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    chance: (probability) => next() < probability,
    pick: (list) => list[Math.floor(next() * list.length)],
    sample(list, count) {
      // Distinct positions drawn one by one: cheap for a few out of a long list.
      const wanted = Math.min(count, list.length);
      const taken = new Set<number>();
      while (taken.size < wanted) {
        let at = Math.floor(next() * list.length);
        while (taken.has(at)) at = (at + 1) % list.length;
        taken.add(at);
      }
      return [...taken].map((at) => list[at]);
    },
  };
}
