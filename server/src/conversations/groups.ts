import type { Kysely } from 'kysely';

import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import { nextSequenceValue } from '../db/sequences.ts';
import { addMembers, conversationOfProject, deleteConversations, sequenceName } from './store.ts';

/** A project as its group's conversation knows it. */
export interface GroupProject {
  seq: number;
  ownerId: string;
}

/**
 * The project group's conversation, made on first need with the owner in it, and `memberIds`
 * added to it; answers its id. Run it in the caller's transaction.
 */
export async function openGroupConversation(
  trx: Kysely<Database>,
  project: GroupProject,
  memberIds: string[],
  now: number,
): Promise<string> {
  const existing = await conversationOfProject(trx, project.seq);
  const id = existing?.id ?? newId();
  if (!existing) {
    await trx
      .insertInto('conversations')
      .values({ id, kind: 'group', pair_key: null, project_seq: project.seq, created_at: now })
      .execute();
  }
  await addMembers(
    trx,
    id,
    [...new Set([project.ownerId, ...memberIds])].map((memberId) => ({ memberId, peerId: null })),
    await nextSequenceValue(trx, sequenceName),
    now,
  );
  return id;
}

/**
 * A member selected for the project joins its conversation, when it has one (else it is made
 * with them in it once a member of the group opens it), listed as its other members are.
 */
export async function joinGroupConversation(
  trx: Kysely<Database>,
  projectSeq: number,
  memberId: string,
  now: number,
): Promise<void> {
  const conversation = await conversationOfProject(trx, projectSeq);
  if (!conversation) return;
  const latest = await trx
    .selectFrom('conversation_members')
    .select((eb) => eb.fn.max('activity_seq').as('activity'))
    .where('conversation_id', '=', conversation.id)
    .executeTakeFirst();
  await addMembers(
    trx,
    conversation.id,
    [{ memberId, peerId: null }],
    Number(latest?.activity ?? 0),
    now,
  );
}

/** A member leaves the group's conversation (on quitting or being deselected). */
export async function leaveGroupConversation(
  trx: Kysely<Database>,
  projectSeq: number,
  memberId: string,
): Promise<void> {
  const conversation = await conversationOfProject(trx, projectSeq);
  if (!conversation) return;
  await trx
    .deleteFrom('conversation_members')
    .where('conversation_id', '=', conversation.id)
    .where('member_id', '=', memberId)
    .execute();
}

/** The conversation goes with its project. */
export async function dropGroupConversation(
  trx: Kysely<Database>,
  projectSeq: number,
): Promise<void> {
  const conversation = await conversationOfProject(trx, projectSeq);
  if (conversation) await deleteConversations(trx, [conversation.id]);
}
