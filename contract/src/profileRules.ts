// What the onboarding wizard must have gathered before a profile may be marked complete,
// checked by the app before it sends the completion and by the server when it arrives.
import type { MemberKind } from './wire.ts';

export interface CompletionChoices {
  specializations: readonly unknown[];
  services: readonly unknown[];
}

/** Why a member of `kind` cannot finish onboarding with these choices; undefined when they can. */
export function completionGap(kind: MemberKind, choices: CompletionChoices): string | undefined {
  if (kind === 'user') {
    return choices.specializations.length > 0
      ? undefined
      : 'Please choose your craft before finishing your profile.';
  }
  return choices.services.length > 0
    ? undefined
    : 'Please choose a service before finishing your profile.';
}
