import type { ProjectFilter, ProjectType } from '@velmor/contract/wire';

export interface FilterChoice {
  kind: ProjectType | '';
  positions: string[];
  types: string[];
  /** Only projects that state paid work. */
  paid: boolean;
}

export const noFilter: FilterChoice = { kind: '', positions: [], types: [], paid: false };

/** The filter object sent: only the fields with a choice, `{}` with none. */
export function filterObject({ kind, positions, types, paid }: FilterChoice): ProjectFilter {
  return {
    ...(kind ? { type: kind } : {}),
    ...(paid ? { paid } : {}),
    ...(types.length ? { projectType: types } : {}),
    ...(positions.length ? { requirement: positions } : {}),
  };
}

/** Pressing a kind chooses it, or clears it when it was the chosen one. */
export function toggledKind(current: ProjectType | '', pressed: ProjectType): ProjectType | '' {
  return current === pressed ? '' : pressed;
}
