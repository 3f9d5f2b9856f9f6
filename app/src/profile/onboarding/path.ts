import { isEnterpriseType } from '../../core/session/memberKind';
import type { TypeOfUser } from '../draft/specialization';

/** Which of the three onboarding roads a member walks. */
export type MemberPath = 'individual' | 'seeker' | 'enterprise';

export type StepName =
  | 'Occupation'
  | 'Service'
  | 'Spec'
  | 'Location'
  | 'Experience'
  | 'BodyOfWork'
  | 'Amazing'
  | 'Pic'
  | 'Education'
  | 'BestWork'
  | 'About'
  | 'Website'
  | 'Quote';

export interface Frame {
  circles: number;
  selected: number;
}

type Road = readonly (readonly [StepName, circles: number, selected: number])[];

// The individual's craft steps show 8 circles among 9-circle steps and skip
// position 2; members have always seen it so.
const roads: Record<MemberPath, Road> = {
  individual: [
    ['Occupation', 0, 0],
    ['Spec', 8, 1],
    ['Location', 9, 3],
    ['Experience', 8, 4],
    ['BodyOfWork', 9, 5],
    ['Amazing', 0, 0],
    ['Pic', 9, 6],
    ['Education', 9, 7],
    ['BestWork', 9, 8],
    ['Quote', 9, 9],
  ],
  seeker: [
    ['Occupation', 0, 0],
    ['Service', 5, 1],
    ['Location', 5, 2],
    ['Pic', 5, 3],
    ['About', 5, 4],
    ['Quote', 5, 5],
  ],
  enterprise: [
    ['Service', 5, 1],
    ['Location', 5, 2],
    ['Pic', 5, 3],
    ['About', 5, 4],
    ['Website', 5, 5],
  ],
};

export function memberPath(userType: string | undefined, typeOfUser: TypeOfUser): MemberPath {
  if (isEnterpriseType(userType)) return 'enterprise';
  return typeOfUser === 2 ? 'seeker' : 'individual';
}

/** Where the member's road begins. */
export function firstStep(path: MemberPath): StepName {
  return roads[path][0][0];
}

function stopOf(step: StepName, path: MemberPath) {
  const index = roads[path].findIndex(([name]) => name === step);
  return { here: roads[path][index], next: index < 0 ? undefined : roads[path][index + 1] };
}

/** A step off its road (never reached by the forward arrows) draws no circles. */
export function frameOf(step: StepName, path: MemberPath): Frame {
  const { here } = stopOf(step, path);
  return here ? { circles: here[1], selected: here[2] } : { circles: 0, selected: 0 };
}

/** The step after `step`; null at the end, where "Submit" finishes instead. */
export function nextStep(step: StepName, path: MemberPath): StepName | null {
  return stopOf(step, path).next?.[0] ?? null;
}
