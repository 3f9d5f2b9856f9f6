import { createContext, useCallback, useContext, useMemo, useRef } from 'react';

import type { NewProjectBody } from '../../core/api/wire';
import { addProject, answered, createdText } from '../api';

import type { NewProjectSteps } from './steps';

export type ProjectForm = Partial<NewProjectBody>;

/** The wizard's shared form and its place in the page order. */
export interface CreateProject extends NewProjectSteps {
  /** -1 on NewProject; 0 on page 1 and the urgent page; 1, 2 on pages 2 and 3. */
  index: () => number;
  increaseIndex: () => number;
  setIndex: (index: number) => void;
  updateForm: (fields: ProjectForm) => void;
  /** Sends the form with `fields` over it; true on the service's creation text. */
  saveProject: (fields: ProjectForm) => Promise<boolean>;
}

const screens = ['NewProjectPT1', 'NewProjectPT2', 'NewProjectPT3'] as const;

export const CreateProjectContext = createContext<CreateProject | null>(null);

/** The wizard's state, created when the `Create` route opens and dropped when it closes. */
export function useCreateProjectState(): CreateProject {
  // Refs, not state: the back button reads the index it has just changed.
  const form = useRef<ProjectForm>({});
  const index = useRef(-1);

  const increaseIndex = useCallback(() => {
    if (index.current + 1 !== screens.length) index.current += 1;
    return index.current;
  }, []);
  const decreaseIndex = useCallback(() => {
    index.current -= 1;
    return index.current;
  }, []);
  const setIndex = useCallback((value: number) => {
    index.current = value;
  }, []);
  const updateForm = useCallback((fields: ProjectForm) => {
    form.current = { ...form.current, ...fields };
  }, []);
  const saveProject = useCallback(async (fields: ProjectForm) => {
    const reply = await addProject({ ...form.current, ...fields } as NewProjectBody);
    return answered(reply, createdText);
  }, []);

  return useMemo(
    () => ({
      screens,
      index: () => index.current,
      increaseIndex,
      decreaseIndex,
      setIndex,
      updateForm,
      saveProject,
    }),
    [increaseIndex, decreaseIndex, setIndex, updateForm, saveProject],
  );
}

export function useCreateProject(): CreateProject {
  const value = useContext(CreateProjectContext);
  if (!value) throw new Error('The wizard pages are drawn inside CreateProjectFrame');
  return value;
}
