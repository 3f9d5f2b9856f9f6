import { sessionReply as sessionReplySchema } from '@velmor/contract/accounts';
import type { SessionRecord } from '@velmor/contract/wire';

import { replySchema } from '../http/contractSchemas.ts';
import type { Services } from '../services.ts';
import { canLogIn, type MemberRow } from './members.ts';
import { openSession } from './sessionStore.ts';

/** Opens a new session of the member and answers its record, token included. */
export async function sessionRecord(
  { db, clock, tokens }: Pick<Services, 'db' | 'clock' | 'tokens'>,
  member: MemberRow,
  /** A session already opened in the caller's own transaction. */
  opened?: string,
): Promise<SessionRecord> {
  const sessionId = opened ?? (await openSession(db, member.id, clock()));
  return {
    token: await tokens.issue(member.id, member.email, sessionId),
    _id: member.id,
    name: member.name,
    email: member.email,
    userType: member.user_type,
    onboardingComplete: member.onboarding_complete === 1,
    verified: member.verified === 1,
    canLogin: canLogIn(member),
  };
}

/** The reply of sign-up and log-in: the new session. */
export const sessionReply = replySchema(sessionReplySchema);
