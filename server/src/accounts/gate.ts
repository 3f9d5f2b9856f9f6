import type { FastifyReply, FastifyRequest } from 'fastify';

import { forbidden } from '../http/errors.ts';
import type { CurrentMember } from '../services.ts';
import { requireMember } from './memberGate.ts';
import type { MemberRow } from './members.ts';

type AccountStanding = Pick<CurrentMember, 'userType' | 'onboardingComplete' | 'verified'>;

/**
 * Why a signed-in member may not yet meet others, or undefined when they may: onboarding
 * must be complete and an enterprise verified (an enterprise holds a working token from
 * sign-up on, long before the operators verify it).
 */
export function listingRefusal(account: AccountStanding): string | undefined {
  if (!account.onboardingComplete) return 'Please finish setting up your profile first';
  if (account.userType === 'production_house' && !account.verified) {
    return 'Your enterprise is waiting for verification';
  }
  return undefined;
}

/** Whether others may find and reach this member at all. */
export function isListable(member: MemberRow): boolean {
  if (member.deleted || member.suspended) return false;
  return (
    listingRefusal({
      userType: member.user_type,
      onboardingComplete: member.onboarding_complete === 1,
      verified: member.verified === 1,
    }) === undefined
  );
}

/** Refuses a caller who may not yet meet others, with the reason as the message. */
export function assertListable(account: AccountStanding): void {
  const refusal = listingRefusal(account);
  if (refusal) throw forbidden(refusal);
}

/** Hook for the routes where members meet one another: a valid token, and a listable caller. */
export async function requireListableMember(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  await requireMember(request, reply);
  assertListable(request.member);
}
