import { type ProjectRecord } from '@velmor/contract/projects';

import { memberCards, type CardServices, type ServedCard } from '../network/cards.ts';
import type { Services } from '../services.ts';
import { countChoosable } from './applicationStore.ts';
import { ownerResponseRates } from './ownerRates.ts';
import { projectCards, type PerRequestField, type ProjectCard } from './projectCards.ts';
import type { ProjectStamp } from './projectStore.ts';

/** What a project record needs: cards, names, and the clock for the owners' response rates. */
export type RecordServices = CardServices & Pick<Services, 'clock'>;

/** A project's record in two parts: its kept card, and what this request adds to it. */
export interface RecordParts {
  card: ProjectCard;
  joined: Pick<ProjectRecord, PerRequestField>;
}

// One object per owner's card, shared like the card, so that it is written out once with it.
const detailsOf = new WeakMap<ServedCard, { name: string; profileImg: string }>();

function verifiedDetailsOf(owner: ServedCard) {
  let details = detailsOf.get(owner);
  if (!details)
    detailsOf.set(owner, (details = { name: owner.name, profileImg: owner.profileImg }));
  return details;
}

/**
 * The parts of each project's record, in the order of `rows`; projects gone since are left
 * out. `candidates` and `heldForReview` come only on the viewer's own projects.
 */
export async function recordParts(
  services: RecordServices,
  rows: readonly ProjectStamp[],
  viewerId: string,
): Promise<RecordParts[]> {
  const { db } = services;
  const owners = new Map(rows.map((row) => [row.owner_id, row.owner_responses]));
  const ownerIds = [...owners.keys()];
  const [projects, cards, candidates, rates] = await Promise.all([
    projectCards(services, rows),
    memberCards(services, ownerIds).then((list) => new Map(list.map((card) => [card._id, card]))),
    countChoosable(
      db,
      rows.filter((row) => row.owner_id === viewerId).map((row) => row.seq),
    ),
    ownerResponseRates(
      db,
      ownerIds.map((id) => ({ id, revision: owners.get(id)! })),
      services.clock(),
    ),
  ]);

  return rows.flatMap((row): RecordParts[] => {
    const card = projects.get(row.id);
    // Every owner has a card while their row exists; never a record without one.
    const owner = cards.get(row.owner_id);
    if (!card || !owner) return [];
    const verified = row.owner_kind === 'production_house' && row.owner_verified === 1;
    const count = candidates.get(row.seq);
    const rate = rates.get(row.owner_id);
    const joined = {
      userID: owner,
      verified,
      ...(verified ? { verifiedDetails: verifiedDetailsOf(owner) } : {}),
      ...(count === undefined ? {} : { candidates: count }),
      ...(rate === undefined ? {} : { ownerResponseRate: rate }),
      ...(Number(row.held) === 1 && row.owner_id === viewerId ? { heldForReview: true } : {}),
    };
    return [{ card, joined }];
  });
}

/**
 * The one shape of a project in every reply: the full record, so that a screen that
 * edits what it was handed never sends back a list that a shorter reply left out.
 */
export async function projectRecords(
  services: RecordServices,
  rows: readonly ProjectStamp[],
  viewerId: string,
): Promise<ProjectRecord[]> {
  const parts = await recordParts(services, rows, viewerId);
  return parts.map(({ card, joined }) => ({ ...card, ...joined }));
}
