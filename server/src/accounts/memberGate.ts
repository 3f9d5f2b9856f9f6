import type { FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from '../http/bearer.ts';
import { unauthorized } from '../http/errors.ts';
import { findMemberById, type MemberRow } from './members.ts';
import type { VerifiedToken } from './tokens.ts';

/** Why a token does not admit its bearer, or undefined when it does. */
function refusalOf(
  token: string | undefined,
  verified: VerifiedToken | undefined,
  member: MemberRow | undefined,
): string | undefined {
  if (!token) return 'no token';
  if (!verified) return 'invalid token';
  if (!member) return 'unknown member';
  if (member.deleted) return 'deleted member';
  if (member.suspended) return 'suspended member';
  if (verified.issuedAt < Math.floor(member.password_changed_at / 1000)) {
    return 'issued before password change';
  }
  return undefined;
}

/**
 * Hook for every route of a signed-in member, best as `onRequest` so that a caller without a
 * valid token learns nothing from body checks (as `preHandler` it runs after them): the token
 * must be ours and current, and its member must exist, not be suspended, and not have changed
 * the password since.
 */
export async function requireMember(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const { tokens, db } = request.server.services;
  const token = bearerToken(request);
  const verified = token ? await tokens.verify(token) : undefined;
  const member = verified ? await findMemberById(db, verified.memberId) : undefined;
  const refusal = refusalOf(token, verified, member);
  if (refusal || !member) {
    request.log.info({ event: 'token refused', reason: refusal }, 'token refused');
    throw unauthorized();
  }
  request.member = {
    id: member.id,
    userType: member.user_type,
    onboardingComplete: member.onboarding_complete === 1,
    verified: member.verified === 1,
  };
}
