import type { Kysely } from 'kysely';

import type { MemberKind } from '../contract.ts';
import type { Database } from '../db/schema.ts';
import type { ReferenceKind } from '../db/tables/referenceItems.ts';
import type { Services } from '../services.ts';
import type { Random } from './random.ts';

/** What the generator writes with: the service's own stores, on a clock it moves itself. */
export type DemoServices = Pick<Services, 'db' | 'config' | 'mailer' | 'reference'>;

export interface DemoMember {
  id: string;
  email: string;
  name: string;
  kind: MemberKind;
  /** Craft ids (individuals only). */
  crafts: string[];
}

export interface DemoContext {
  services: DemoServices & Pick<Services, 'clock'>;
  db: Kysely<Database>;
  random: Random;
  /** Moves the generator's clock on by up to `ms` (a random share of it). */
  pass(ms: number): void;
  /** Item ids of each reference list, in list order, and the craft ids by name. */
  reference: Record<ReferenceKind, string[]>;
  craftByName: Map<string, string>;
  places: string[];
  /** Off for the large sets of the benchmarks: drawing is most of a member's cost. */
  pictures: boolean;
}
