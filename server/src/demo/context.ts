import type { MemberKind } from '@velmor/contract/wire';

import type { ReferenceKind } from '../db/tables/referenceItems.ts';
import type { Random } from './random.ts';

export interface DemoMember {
  /** Place in the network's list of members, from 0. */
  index: number;
  id: string;
  email: string;
  name: string;
  kind: MemberKind;
  /** Craft ids (individuals only). */
  crafts: string[];
}

/** What the generator draws with: the seeded draws, its own clock and the lists to pick from. */
export interface DemoContext {
  random: Random;
  /** The story's time, in milliseconds. */
  now(): number;
  /** Moves the story's clock on by up to `ms` (a random share of it). */
  pass(ms: number): void;
  /** Item ids of each reference list, in list order, and the craft ids by name. */
  reference: Record<ReferenceKind, string[]>;
  craftByName: Map<string, string>;
  /** `count` distinct craft ids, the common crafts more often. */
  drawCrafts(count: number): string[];
  places: string[];
  /** Off for the large sets of the benchmarks: drawing is most of a member's cost. */
  pictures: boolean;
}
