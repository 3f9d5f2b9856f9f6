import { asksForMoney } from '@velmor/contract/caution';
import { type ProjectRecord } from '@velmor/contract/projects';

import { memberCards, type CardServices } from '../network/cards.ts';
import type { Services } from '../services.ts';
import { countChoosable } from './applicationStore.ts';
import { cardPayText, payRecords, readPayRows } from './pay.ts';
import {
  readItems,
  readPositionStates,
  type PositionState,
  type ProjectItem,
  type ProjectRow,
} from './projectStore.ts';
import { responseRates } from './recordStore.ts';

/** What a project record needs: cards, names, and the clock for the owners' response rates. */
export type RecordServices = CardServices & Pick<Services, 'clock'>;

/** Filled positions and stated numbers, present only when the owner gave any. */
function positionFields(states: PositionState[]): Pick<ProjectRecord, 'filled' | 'seeks'> {
  const filled = states.filter((state) => state.filled).map((state) => state.name);
  const seeks = states.flatMap((state) =>
    state.seeks === null ? [] : [{ position: state.name, count: state.seeks }],
  );
  return { ...(filled.length > 0 ? { filled } : {}), ...(seeks.length > 0 ? { seeks } : {}) };
}

/**
 * The one shape of a project in every reply: the full record, so that a screen that
 * edits what it was handed never sends back a list that a shorter reply left out.
 * `candidates` and `heldForReview` come only on the viewer's own projects.
 */
export async function projectRecords(
  services: RecordServices,
  rows: ProjectRow[],
  viewerId: string,
): Promise<ProjectRecord[]> {
  const { db } = services;
  const seqs = rows.map((row) => row.seq);
  const ownerIds = [...new Set(rows.map((row) => row.owner_id))];
  const [{ requirements, projectTypes, genres }, cards, candidates, positions, rates, pay] =
    await Promise.all([
      readItems(services, seqs),
      memberCards(services, ownerIds).then((list) => new Map(list.map((card) => [card._id, card]))),
      countChoosable(
        db,
        rows.filter((row) => row.owner_id === viewerId).map((row) => row.seq),
      ),
      readPositionStates(services, seqs),
      responseRates(db, ownerIds, services.clock()),
      readPayRows(db, seqs),
    ]);
  const namesOf = (lists: Map<number, ProjectItem[]>, seq: number) =>
    (lists.get(seq) ?? []).map((item) => item.name);

  return rows.flatMap((row): ProjectRecord[] => {
    // Every owner has a card while their row exists; never a record without one.
    const owner = cards.get(row.owner_id);
    if (!owner) return [];
    const verified = row.owner_kind === 'production_house' && row.owner_verified === 1;
    const count = candidates.get(row.seq);
    const states = positions.get(row.seq) ?? [];
    const rate = rates.get(row.owner_id);
    const record: ProjectRecord = {
      _id: row.id,
      name: row.name,
      type: row.kind,
      stage: row.stage as ProjectRecord['stage'],
      projectTypes: namesOf(projectTypes, row.seq),
      requirements: namesOf(requirements, row.seq),
      genres: namesOf(genres, row.seq),
      language: JSON.parse(row.languages) as string[],
      location: JSON.parse(row.locations) as string[],
      daysOfShoot: row.days_of_shoot,
      logLine: row.log_line,
      synopsis: row.synopsis,
      notes: row.notes,
      reference: JSON.parse(row.reference_links) as string[],
      productionCompany: row.production_company,
      accepting: row.accepting === 1,
      pay: payRecords(pay.get(row.seq) ?? [], services.reference),
      payText: cardPayText(pay.get(row.seq) ?? []),
      userID: owner,
      verified,
      ...(verified ? { verifiedDetails: { name: owner.name, profileImg: owner.profileImg } } : {}),
      ...(count === undefined ? {} : { candidates: count }),
      ...positionFields(states),
      ...(row.wrapped_at === null ? {} : { wrapped: true }),
      ...(rate === undefined ? {} : { ownerResponseRate: rate }),
      ...(Number(row.held) === 1 && row.owner_id === viewerId ? { heldForReview: true } : {}),
      ...(asksForMoney(
        [row.name, row.production_company, row.log_line, row.synopsis, row.notes].join('\n'),
      )
        ? { caution: true }
        : {}),
    };
    return [record];
  });
}
