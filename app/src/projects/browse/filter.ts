import type { ProjectFilter, ProjectType } from '../../core/api/wire';

export interface FilterChoice {
  kind: ProjectType | '';
  positions: string[];
  types: string[];
}

export const noFilter: FilterChoice = { kind: '', positions: [], types: [] };

/** The filter object sent: only the fields with a choice, `{}` with none. */
export function filterObject({ kind, positions, types }: FilterChoice): ProjectFilter {
  return {
    ...(kind ? { type: kind } : {}),
    ...(types.length ? { projectType: types } : {}),
    ...(positions.length ? { requirement: positions } : {}),
  };
}

/** Pressing a kind chooses it, or clears it when it was the chosen one. */
export function toggledKind(current: ProjectType | '', pressed: ProjectType): ProjectType | '' {
  return current === pressed ? '' : pressed;
}
