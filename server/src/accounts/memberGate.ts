import type { FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from '../http/bearer.ts';
import { unauthorized } from '../http/errors.ts';
import type { CurrentMember, Services } from '../services.ts';
import type { MemberRow } from './members.ts';
import { sessionMember } from './sessionStore.ts';
import type { VerifiedToken } from './tokens.ts';

/** Why a token does not admit its bearer, or undefined when it does. */
function refusalOf(
  token: string | undefined,
  verified: VerifiedToken | undefined,
  member: MemberRow | undefined,
): string | undefined {
  if (!token) return 'no token';
  if (!verified) return 'invalid token';
  // Sign-out, a password change elsewhere, suspension and deletion end sessions.
  if (!member) return 'ended session';
  if (member.deleted) return 'deleted member';
  if (member.suspended) return 'suspended member';
  return undefined;
}

/** The member a bearer token admits, or why it admits none. */
export async function memberOfToken(
  { tokens, db }: Pick<Services, 'tokens' | 'db'>,
  token: string | undefined,
): Promise<{ member: CurrentMember } | { refusal: string }> {
  const verified = token ? await tokens.verify(token) : undefined;
  const member = verified
    ? await sessionMember(db, verified.sessionId, verified.memberId)
    : undefined;
  const refusal = refusalOf(token, verified, member);
  if (refusal || !verified || !member) return { refusal: refusal ?? 'invalid token' };
  return {
    member: {
      id: member.id,
      sessionId: verified.sessionId,
      userType: member.user_type,
      onboardingComplete: member.onboarding_complete === 1,
      verified: member.verified === 1,
    },
  };
}

/**
 * Hook for every route of a signed-in member, best as `onRequest` so that a caller without a
 * valid token learns nothing from body checks (as `preHandler` it runs after them): the token
 * must be ours and current, its session still live, and its member not suspended.
 */
export async function requireMember(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const admitted = await memberOfToken(request.server.services, bearerToken(request));
  if ('refusal' in admitted) {
    request.log.info({ event: 'token refused', reason: admitted.refusal }, 'token refused');
    throw unauthorized();
  }
  request.member = admitted.member;
}
