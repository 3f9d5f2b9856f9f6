import type { ApplicationBody } from '@velmor/contract/projects';
import type { ReferenceItem } from '@velmor/contract/reference';

import { idOfName } from '../record';

type PositionChoice = ApplicationBody['position'][number];

export interface Standing {
  saved: boolean;
  joined: boolean;
  applied: boolean;
  owned: boolean;
}

export const noStanding: Standing = { saved: false, joined: false, applied: false, owned: false };

export type ActionBar =
  | { kind: 'owner' }
  | { kind: 'none' }
  | { kind: 'member'; save: 'Saved' | 'Save For Later'; apply: 'Applied' | 'Selected' | 'Apply' };

/** What the bar along the bottom of a project offers to this viewer. */
export function actionBar(standing: Standing, ownRecord: boolean, fromGroup: boolean): ActionBar {
  if (ownRecord || standing.owned) return { kind: 'owner' };
  if (fromGroup) return { kind: 'none' };
  // A member both applied and selected reads "Applied".
  const apply = standing.applied ? 'Applied' : standing.joined ? 'Selected' : 'Apply';
  return { kind: 'member', save: standing.saved ? 'Saved' : 'Save For Later', apply };
}

/**
 * The `position` list of an application, in the order chosen; a note goes only when one
 * was typed. Null while a name has no known specialization: sending it would lose the
 * position.
 */
export function applicationPositions(
  names: readonly string[],
  specializations: readonly ReferenceItem[],
  notes: Readonly<Record<string, string>>,
): PositionChoice[] | null {
  const positions: PositionChoice[] = [];
  for (const name of names) {
    const positionID = idOfName(specializations, 'specName', name);
    if (!positionID) return null;
    const note = notes[positionID];
    positions.push(note ? { positionID, note } : { positionID });
  }
  return positions;
}
