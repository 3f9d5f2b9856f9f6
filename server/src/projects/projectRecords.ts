import { type ProjectRecord } from '@velmor/contract/projects';

import { memberCards, type CardServices } from '../network/cards.ts';
import type { Services } from '../services.ts';
import { countChoosable } from './applicationStore.ts';
import { projectCards } from './projectCards.ts';
import type { ProjectStamp } from './projectStore.ts';
import { responseRates } from './recordStore.ts';

/** What a project record needs: cards, names, and the clock for the owners' response rates. */
export type RecordServices = CardServices & Pick<Services, 'clock'>;

/**
 * The one shape of a project in every reply: the full record, so that a screen that
 * edits what it was handed never sends back a list that a shorter reply left out.
 * `candidates` and `heldForReview` come only on the viewer's own projects. The project's own
 * fields come from its card, kept by revision; the rest is read for this request.
 */
export async function projectRecords(
  services: RecordServices,
  rows: readonly ProjectStamp[],
  viewerId: string,
): Promise<ProjectRecord[]> {
  const { db } = services;
  const ownerIds = [...new Set(rows.map((row) => row.owner_id))];
  const [projects, cards, candidates, rates] = await Promise.all([
    projectCards(services, rows),
    memberCards(services, ownerIds).then((list) => new Map(list.map((card) => [card._id, card]))),
    countChoosable(
      db,
      rows.filter((row) => row.owner_id === viewerId).map((row) => row.seq),
    ),
    responseRates(db, ownerIds, services.clock()),
  ]);

  return rows.flatMap((row): ProjectRecord[] => {
    const project = projects.get(row.id);
    // Every owner has a card while their row exists; never a record without one.
    const owner = cards.get(row.owner_id);
    if (!project || !owner) return [];
    const verified = row.owner_kind === 'production_house' && row.owner_verified === 1;
    const count = candidates.get(row.seq);
    const rate = rates.get(row.owner_id);
    return [
      {
        ...project,
        userID: owner,
        verified,
        ...(verified ? { verifiedDetails: { name: owner.name, profileImg: owner.profileImg } } : {}),
        ...(count === undefined ? {} : { candidates: count }),
        ...(rate === undefined ? {} : { ownerResponseRate: rate }),
        ...(Number(row.held) === 1 && row.owner_id === viewerId ? { heldForReview: true } : {}),
      },
    ];
  });
}
