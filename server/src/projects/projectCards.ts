import { asksForMoney } from '@velmor/contract/caution';
import type { ProjectRecord } from '@velmor/contract/projects';
import type { Kysely, Selectable } from 'kysely';

import { RevisionCache } from '../db/revisionCache.ts';
import type { Database } from '../db/schema.ts';
import type { ProjectsTable } from '../db/tables/projects.ts';
import type { ReferenceCatalog } from '../reference/catalog.ts';
import { cardPayText, payRecords, readPayRows, type PayRow } from './pay.ts';
import {
  readItems,
  readPositionStates,
  readProjectRows,
  type PositionState,
  type ProjectItem,
  type ProjectStamp,
} from './projectStore.ts';

/** What a record shows that depends on the owner, the viewer or the time: read per request. */
export const perRequestFields = [
  'userID',
  'verified',
  'verifiedDetails',
  'candidates',
  'ownerResponseRate',
  'heldForReview',
] as const satisfies readonly (keyof ProjectRecord)[];

export type PerRequestField = (typeof perRequestFields)[number];

/** What a project's record shows that changes only with its revision. */
export type ProjectCard = Omit<ProjectRecord, PerRequestField>;

type CardServices = { db: Kysely<Database>; reference: ReferenceCatalog };

/** Filled positions and stated numbers, present only when the owner gave any. */
function positionFields(states: PositionState[]): Pick<ProjectCard, 'filled' | 'seeks'> {
  const filled = states.filter((state) => state.filled).map((state) => state.name);
  const seeks = states.flatMap((state) =>
    state.seeks === null ? [] : [{ position: state.name, count: state.seeks }],
  );
  return { ...(filled.length > 0 ? { filled } : {}), ...(seeks.length > 0 ? { seeks } : {}) };
}

function cardOf(
  row: Selectable<ProjectsTable>,
  items: { requirements: ProjectItem[]; projectTypes: ProjectItem[]; genres: ProjectItem[] },
  states: PositionState[],
  pay: PayRow[],
  reference: ReferenceCatalog,
): ProjectCard {
  const names = (list: ProjectItem[]) => list.map((item) => item.name);
  return {
    _id: row.id,
    name: row.name,
    type: row.kind,
    stage: row.stage as ProjectCard['stage'],
    projectTypes: names(items.projectTypes),
    requirements: names(items.requirements),
    genres: names(items.genres),
    language: JSON.parse(row.languages) as string[],
    location: JSON.parse(row.locations) as string[],
    daysOfShoot: row.days_of_shoot,
    logLine: row.log_line,
    synopsis: row.synopsis,
    notes: row.notes,
    reference: JSON.parse(row.reference_links) as string[],
    productionCompany: row.production_company,
    accepting: row.accepting === 1,
    pay: payRecords(pay, reference),
    payText: cardPayText(pay),
    ...positionFields(states),
    ...(row.wrapped_at === null ? {} : { wrapped: true }),
    ...(asksForMoney(
      [row.name, row.production_company, row.log_line, row.synopsis, row.notes].join('\n'),
    )
      ? { caution: true }
      : {}),
  };
}

// Cards by the project's revision, which every write of a card's field raises in its own
// transaction (`raiseRevision`): a card kept at the current revision is right in any process.
const maxCards = 10_000;
const cardsKnown = new WeakMap<
  Kysely<Database>,
  { reference: ReferenceCatalog; known: RevisionCache<ProjectCard> }
>();

function knownCardsOf({ db, reference }: CardServices): RevisionCache<ProjectCard> {
  let entry = cardsKnown.get(db);
  if (entry?.reference !== reference) {
    entry = { reference, known: new RevisionCache(maxCards) };
    cardsKnown.set(db, entry);
  }
  return entry.known;
}

/** The cards of projects not known at their revision, kept at the revision read. */
async function readCards(
  services: CardServices,
  known: RevisionCache<ProjectCard>,
  seqs: number[],
): Promise<ProjectCard[]> {
  const { db, reference } = services;
  // The row first: what is read after it is at least as new, so a card is never kept at a
  // revision newer than its lists.
  const rows = await readProjectRows(db, seqs);
  const found = rows.map((row) => row.seq);
  const [items, states, pay] = await Promise.all([
    readItems(services, found),
    readPositionStates(services, found),
    readPayRows(db, found),
  ]);
  return rows.map((row) => {
    const card = cardOf(
      row,
      {
        requirements: items.requirements.get(row.seq) ?? [],
        projectTypes: items.projectTypes.get(row.seq) ?? [],
        genres: items.genres.get(row.seq) ?? [],
      },
      states.get(row.seq) ?? [],
      pay.get(row.seq) ?? [],
      reference,
    );
    known.set(row.id, row.revision, card);
    return card;
  });
}

/**
 * The card of each project, by id; projects gone since they were listed are left out.
 * The cards are shared between requests, not to be changed.
 */
export async function projectCards(
  services: CardServices,
  stamps: readonly ProjectStamp[],
): Promise<Map<string, ProjectCard>> {
  const known = knownCardsOf(services);
  const cards = new Map<string, ProjectCard>();
  const missing: number[] = [];
  for (const stamp of stamps) {
    const card = known.get(stamp.id, stamp.revision);
    if (card) cards.set(stamp.id, card);
    else missing.push(stamp.seq);
  }
  if (missing.length > 0) {
    for (const card of await readCards(services, known, missing)) cards.set(card._id, card);
  }
  return cards;
}
