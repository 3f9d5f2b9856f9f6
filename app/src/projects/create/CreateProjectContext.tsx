import type { NewProjectBody } from '@velmor/contract/projects';
import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import type { NewProjectStackParamList } from '../../core/navigation/routes';
import { addProject, answered, createdText } from '../api';

/** The new project's pages in order; `index` counts along them from 0. */
export const wizardScreens = ['NewProjectPT1', 'NewProjectPT2', 'NewProjectPT3'] as const;

/** What the pages have gathered so far; the creation request takes it whole. */
type ProjectForm = Partial<NewProjectBody>;

/** The wizard's shared state: where the member stands in it and the form gathered. */
export interface CreateProjectValue {
  /** -1 on NewProject, 0 on the first page (and UrgentRequirement), up to the last page. */
  index: number;
  screens: typeof wizardScreens;
  /** One page on, but never past the last; answers the position now held. */
  increaseIndex: () => number;
  /** One page back, with no lower bound (-2 means leave); answers the position now held. */
  decreaseIndex: () => number;
  setIndex: (index: number) => void;
  /** Merges the fields into `form`; a given field replaces the one held. */
  updateForm: (fields: ProjectForm) => void;
  /** Sends `form` with `fields` over it; true on the service's exact creation text. */
  saveProject: (fields: ProjectForm) => Promise<boolean>;
}

const CreateProjectContext = createContext<CreateProjectValue | null>(null);

/** Made when the wizard opens and dropped with it. */
export function CreateProjectProvider({ children }: { children: ReactNode }) {
  // The header asks for the new position at once, before a re-render could tell it.
  const current = useRef(-1);
  const [index, shown] = useState(-1);
  // Only the creation request reads the form, so gathering it redraws nothing.
  const form = useRef<ProjectForm>({});
  const value = useMemo<CreateProjectValue>(() => {
    const setIndex = (next: number) => {
      current.current = next;
      shown(next);
    };
    return {
      index,
      screens: wizardScreens,
      increaseIndex: () => {
        if (current.current + 1 !== wizardScreens.length) setIndex(current.current + 1);
        return current.current;
      },
      decreaseIndex: () => {
        setIndex(current.current - 1);
        return current.current;
      },
      setIndex,
      updateForm: (fields) => {
        form.current = { ...form.current, ...fields };
      },
      saveProject: async (fields) => {
        const reply = await addProject({ ...form.current, ...fields } as NewProjectBody);
        return answered(reply, createdText);
      },
    };
  }, [index]);
  return <CreateProjectContext.Provider value={value}>{children}</CreateProjectContext.Provider>;
}

export function useCreateProject(): CreateProjectValue {
  const value = useContext(CreateProjectContext);
  if (!value) throw new Error('useCreateProject needs a CreateProjectProvider above it');
  return value;
}

export type StepBackTarget =
  { leave: true } | { leave: false; screen: keyof NewProjectStackParamList };

/** Where the header's back arrow goes for the position `decreaseIndex` answered. */
export function stepBackTarget(answer: number): StepBackTarget {
  if (answer === -1) return { leave: false, screen: 'NewProject' };
  const screen = answer >= 0 ? wizardScreens[answer] : undefined;
  return screen ? { leave: false, screen } : { leave: true };
}
