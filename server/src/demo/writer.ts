import type { DemoMember } from './context.ts';
import type { MemberPlan } from './members.ts';
import type { ProjectPlan } from './projects.ts';

/** What a circle request comes to, as the network stands when it is sent. */
export type AskOutcome = 'requested' | 'connected';

/**
 * Where a drawn network goes: through the service's own write functions, or as rows in
 * large batches. Both get the same calls in the same order, with the story's times.
 */
export interface NetworkWriter {
  /** Writes the member; answers their id. */
  member(plan: MemberPlan): Promise<string>;
  /** `from` asks `to` to join their circle; `connected` when `to` had asked `from` already. */
  ask(from: DemoMember, to: DemoMember, outcome: AskOutcome, at: number): Promise<void>;
  /** `to` accepts the request `from` sent. */
  accept(from: DemoMember, to: DemoMember, at: number): Promise<void>;
  review(
    reviewer: DemoMember,
    reviewee: DemoMember,
    rating: number,
    text: string,
    at: number,
  ): Promise<void>;
  /** Writes the project and what happens to it; answers its id. */
  project(plan: ProjectPlan): Promise<string>;
  /** Writes whatever is still held back. */
  finish(): Promise<void>;
}
