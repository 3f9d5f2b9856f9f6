import type { ApplicationState } from '../db/tables/projects.ts';

/** Where an application stands for its applicant: waiting, or how it ended. */
export type Ending =
  | 'waiting'
  | 'selected'
  | 'notSelected'
  | 'filled'
  | 'closed'
  | 'withdrawn'
  | 'projectDeleted'
  | 'noAnswer';

export type EndingAction =
  'select' | 'decline' | 'fill' | 'close' | 'withdraw' | 'deleteProject' | 'runOut';

/** Who acts: the project's owner, the applicant, or the service itself (timers, operators). */
export type EndingRole = 'owner' | 'applicant' | 'system';

type Move = readonly [from: Ending, action: EndingAction, role: EndingRole, to: Ending];

/**
 * Every allowed move of an application, and nothing else: the routes ask this table. An owner
 * may still choose among applications that ran out or were closed; once chosen, the earlier
 * ending stays in the record's history.
 */
export const endingMoves: readonly Move[] = [
  ['waiting', 'select', 'owner', 'selected'],
  ['waiting', 'decline', 'owner', 'notSelected'],
  ['waiting', 'fill', 'owner', 'filled'],
  ['waiting', 'close', 'owner', 'closed'],
  ['waiting', 'withdraw', 'applicant', 'withdrawn'],
  // The owner no longer seeks any position it named, or a block came between the two.
  ['waiting', 'withdraw', 'owner', 'withdrawn'],
  ['waiting', 'withdraw', 'system', 'withdrawn'],
  ['waiting', 'deleteProject', 'owner', 'projectDeleted'],
  ['waiting', 'deleteProject', 'system', 'projectDeleted'],
  ['waiting', 'runOut', 'system', 'noAnswer'],
  ['noAnswer', 'select', 'owner', 'selected'],
  ['noAnswer', 'decline', 'owner', 'notSelected'],
  ['closed', 'select', 'owner', 'selected'],
  ['closed', 'decline', 'owner', 'notSelected'],
];

export function nextEnding(
  from: Ending,
  action: EndingAction,
  role: EndingRole,
): Ending | undefined {
  return endingMoves.find(([f, a, r]) => f === from && a === action && r === role)?.[3];
}

/** The project's application row for each ending; none once the application left the project. */
const liveStates: Record<Ending, ApplicationState | undefined> = {
  waiting: 'pending',
  selected: 'selected',
  notSelected: 'declined',
  filled: 'filled',
  closed: 'closed',
  noAnswer: 'unanswered',
  withdrawn: undefined,
  projectDeleted: undefined,
};

export function liveState(ending: Ending): ApplicationState | undefined {
  return liveStates[ending];
}

export function endingOf(state: ApplicationState): Ending {
  return (Object.keys(liveStates) as Ending[]).find((ending) => liveStates[ending] === state)!;
}

/** The live states from which `action` by `role` moves on. */
export function statesAllowing(action: EndingAction, role: EndingRole): ApplicationState[] {
  return endingMoves.flatMap(([from, a, r]) => {
    const state = a === action && r === role ? liveState(from) : undefined;
    return state ? [state] : [];
  });
}
