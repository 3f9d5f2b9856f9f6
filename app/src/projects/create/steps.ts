import { createContext } from 'react';

import type { NewProjectStackParamList } from '../../core/navigation/routes';

/** What the create-project wizard tells the header's back button. */
export interface NewProjectSteps {
  /** Steps back one screen and answers the position now shown (-1 first page, -2 leave). */
  decreaseIndex: () => number;
  screens: readonly (keyof NewProjectStackParamList)[];
}

/** Provided by the create-project wizard around the NewProject stack. */
export const NewProjectStepsContext = createContext<NewProjectSteps | null>(null);

export type StepBackTarget =
  { leave: true } | { leave: false; screen: keyof NewProjectStackParamList };

export function stepBackTarget(answer: number, steps: NewProjectSteps | null): StepBackTarget {
  if (!steps || answer === -2) return { leave: true };
  if (answer === -1) return { leave: false, screen: 'NewProject' };
  const screen = steps.screens[answer];
  return screen ? { leave: false, screen } : { leave: true };
}
