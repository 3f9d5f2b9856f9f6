import { asksForMoney, type ProjectRecord } from '../contract.ts';
import { memberCards, type CardServices } from '../network/cards.ts';
import { countPending } from './applicationStore.ts';
import { readItems, type ProjectItem, type ProjectRow } from './projectStore.ts';

/**
 * The one shape of a project in every reply: the full record, so that a screen that
 * edits what it was handed never sends back a list that a shorter reply left out.
 * `candidates` and `heldForReview` come only on the viewer's own projects.
 */
export async function projectRecords(
  services: CardServices,
  rows: ProjectRow[],
  viewerId: string,
): Promise<ProjectRecord[]> {
  const { db } = services;
  const seqs = rows.map((row) => row.seq);
  const [{ requirements, projectTypes, genres }, cards, candidates] = await Promise.all([
    readItems(services, seqs),
    memberCards(services, [...new Set(rows.map((row) => row.owner_id))]).then(
      (list) => new Map(list.map((card) => [card._id, card])),
    ),
    countPending(
      db,
      rows.filter((row) => row.owner_id === viewerId).map((row) => row.seq),
    ),
  ]);
  const namesOf = (lists: Map<number, ProjectItem[]>, seq: number) =>
    (lists.get(seq) ?? []).map((item) => item.name);

  return rows.flatMap((row): ProjectRecord[] => {
    // Every owner has a card while their row exists; never a record without one.
    const owner = cards.get(row.owner_id);
    if (!owner) return [];
    const verified = row.owner_kind === 'production_house' && row.owner_verified === 1;
    const count = candidates.get(row.seq);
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
      userID: owner,
      verified,
      ...(verified ? { verifiedDetails: { name: owner.name, profileImg: owner.profileImg } } : {}),
      ...(count === undefined ? {} : { candidates: count }),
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
