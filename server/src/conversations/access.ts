import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { linked } from '../network/links.ts';
import { inOneGroup, openApplicationBetween } from '../projects/applicationStore.ts';

/**
 * Why one member may write to another directly, strongest first: they are in each other's
 * circle, one owns a project the other applied to (waiting or selected), or they are in one
 * project group. Blocks and standing are checked by the caller.
 */
export type WritingGround = 'circle' | 'applicant' | 'owner' | 'group';

export async function writingGround(
  db: Kysely<Database>,
  memberId: string,
  otherId: string,
): Promise<WritingGround | undefined> {
  if (await linked(db, memberId, otherId)) return 'circle';
  if (await openApplicationBetween(db, memberId, otherId)) return 'applicant';
  if (await inOneGroup(db, memberId, otherId)) return 'group';
  // The applicant answers in a conversation the owner opened, but opens none.
  if (await openApplicationBetween(db, otherId, memberId)) return 'owner';
  return undefined;
}

/** Whether the ground lets the member open a new direct conversation. */
export function opensConversation(ground: WritingGround | undefined): boolean {
  return ground !== undefined && ground !== 'owner';
}
