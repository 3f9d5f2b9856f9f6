/*
 * Opens, reads and lists a member's conversations, and pages through the messages in them.
 * Whatever answers a single conversation ends in `itemOf`, so opening and reading give the same
 * shape. A direct conversation is found by the key of its two members, a group one by its project.
 * Opening writes inside a transaction, and the live event for a new direct conversation goes out
 * only after the commit. The lists fetch a page of rows by cursor first and turn just those rows
 * into items.
 */
import type { ConversationItem, MessageItem } from '@velmor/contract/conversations';

import { limits, takeSlots } from '../accounts/limits.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { newId } from '../db/ids.ts';
import { keysetPage, type Page } from '../db/paging.ts';
import { nextSequenceValue } from '../db/sequences.ts';
import { inTransaction } from '../db/transaction.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { pairKey } from '../network/pairs.ts';
import { notSelf, reachableMember } from '../network/targets.ts';
import { applicantsIn, readApplication } from '../projects/applicationStore.ts';
import { findProject } from '../projects/projectStore.ts';
import type { Services } from '../services.ts';
import { opensConversation, writingGround } from './access.ts';
import { openGroupConversation } from './groups.ts';
import { conversationItems, messageItems } from './items.ts';
import { conversationNotFound, maySend, membershipOf } from './messages.ts';
import { changesSince, messagePage, messagePageSize } from './messageStore.ts';
import {
  addMembers,
  conversationByPair,
  conversationPageSize,
  listMemberships,
  sequenceName,
  shownMembership,
} from './store.ts';

type ConversationServices = Pick<Services, 'db' | 'clock' | 'live' | 'reference'>;

const changesPageSize = 200;
const noGround =
  'You can write to your circle, your applicants and your project groups. Send a connection request first.';

/**
 * Builds the item with the same `conversationItems` the list uses, then adds `canWrite`, which
 * list items do not carry.
 */
async function itemOf(
  services: ConversationServices,
  memberId: string,
  conversationId: string,
): Promise<ConversationItem> {
  const membership = await membershipOf(services.db, conversationId, memberId);
  // The membership row lacks `project_seq`, which `conversationItems` needs to find a group's
  // title; it is null for a direct conversation.
  const conversation = await services.db
    .selectFrom('conversations')
    .select('project_seq')
    .where('id', '=', conversationId)
    .executeTakeFirstOrThrow();
  // One row in gives exactly one item out, so the first element is the whole answer.
  const [item] = await conversationItems(services, memberId, [
    { ...membership, project_seq: conversation.project_seq },
  ]);
  return { ...item, canWrite: await maySend(services.db, membership) };
}

/** One conversation as the member sees it, with whether they may write in it. */
export function readConversation(
  services: ConversationServices,
  memberId: string,
  conversationId: string,
): Promise<ConversationItem> {
  return itemOf(services, memberId, conversationId);
}

/**
 * The direct conversation with another member, opened when there is none yet: members of one
 * circle, a project owner with an applicant, or members of one project group.
 */
export async function openDirect(
  services: ConversationServices,
  memberId: string,
  otherId: string,
): Promise<ConversationItem> {
  const { db, clock } = services;
  // Checked before any query, and before a pair key could be made of one id twice.
  notSelf(memberId, otherId, 'You cannot write to yourself');
  const standing = await reachableMember(db, memberId, otherId);
  if (standing.iBlocked) throw forbidden('Unblock this member first');
  const key = pairKey(memberId, otherId);
  // An existing conversation is answered before the ground is looked at. It can therefore still be
  // opened when the circle or group behind it has ended, and an applicant can reach the one an
  // owner opened; `canWrite` tells whether writing is allowed.
  const existing = await conversationByPair(db, key);
  if (existing) return itemOf(services, memberId, existing.id);
  // A member who only applied to the other's project gets the ground 'owner', which does not open
  // a conversation, so they are refused here just like someone with no ground.
  if (!opensConversation(await writingGround(db, memberId, otherId))) throw forbidden(noGround);
  const id = newId();
  try {
    await inTransaction(db, async (trx) => {
      const now = clock();
      // Taken in the same transaction as the inserts, so an opening that fails gives its slot back
      // on rollback. Opening an existing conversation never gets this far and costs nothing.
      await takeSlots(trx, [[limits.directConversationsPerDay, memberId]], now);
      await trx
        .insertInto('conversations')
        .values({ id, kind: 'direct', pair_key: key, project_seq: null, created_at: now })
        .execute();
      // Two mirrored rows, each naming the other member as peer. Both get the same fresh sequence
      // value, which places the conversation at the top of both lists.
      await addMembers(
        trx,
        id,
        [
          { memberId, peerId: otherId },
          { memberId: otherId, peerId: memberId },
        ],
        await nextSequenceValue(trx, sequenceName),
        now,
      );
    });
  } catch (error) {
    // Both opened it at once: the other's stands.
    const winner = isUniqueViolation(error) ? await conversationByPair(db, key) : undefined;
    // Rethrows errors of other kinds, and also a unique violation that left no conversation for
    // this pair.
    if (!winner) throw error;
    return itemOf(services, memberId, winner.id);
  }
  // After the commit, so that members who reload their lists on this event find the new rows. The
  // loser of a race returned above without publishing.
  services.live.publish({ t: 'conversations', m: [memberId, otherId] });
  return itemOf(services, memberId, id);
}

/** The conversation of a project group, for its owner and selected members. */
export async function openProjectConversation(
  services: ConversationServices,
  memberId: string,
  projectId: string,
): Promise<ConversationItem> {
  const { db, clock } = services;
  const project = await findProject(db, projectId);
  // The owner passes without a query; anyone else needs an application in state 'selected', so a
  // waiting applicant is not in the group.
  const inGroup =
    project !== undefined &&
    (project.owner_id === memberId ||
      (await readApplication(db, project.seq, memberId))?.state === 'selected');
  // A missing project and a project the member is not in give the same answer, so the reply does
  // not reveal which it was.
  if (!project || !inGroup) throw notFound(conversationNotFound);
  const selected = await applicantsIn(db, project.seq, ['selected']);
  // Runs on every opening, not only the first: it finds or makes the conversation and passes the
  // owner and all selected members to be added.
  const id = await inTransaction(db, (trx) =>
    openGroupConversation(trx, { seq: project.seq, ownerId: project.owner_id }, selected, clock()),
  );
  return itemOf(services, memberId, id);
}

/** The member's conversations, newest activity first, 50 a page. */
export async function listConversations(
  services: ConversationServices,
  memberId: string,
  before: number | undefined,
): Promise<Page<ConversationItem>> {
  const page = await keysetPage(
    before,
    (cursor) => listMemberships(services.db, memberId, cursor),
    (row) => row.activity_seq,
    conversationPageSize,
  );
  return {
    items: await conversationItems(services, memberId, page.items),
    nextPage: page.nextPage,
  };
}

/** A page of a conversation's messages, newest first, 50 a page. */
export async function listMessages(
  services: ConversationServices,
  memberId: string,
  conversationId: string,
  before: number | undefined,
): Promise<Page<MessageItem>> {
  const { db } = services;
  // Read side by side; the page is dropped unless the member may see the conversation.
  const [membership, page] = await Promise.all([
    shownMembership(db, conversationId, memberId),
    keysetPage(
      before,
      (cursor) => messagePage(db, memberId, conversationId, cursor),
      (row) => row.seq,
      messagePageSize,
    ),
  ]);
  if (!membership) throw notFound(conversationNotFound);
  return { items: await messageItems(db, memberId, page.items), nextPage: page.nextPage };
}

/**
 * What changed after the change number `after` in all the member's conversations, oldest
 * first; `nextPage` is the number to ask after for more.
 */
export async function changesAfter(
  services: ConversationServices,
  memberId: string,
  after: number,
): Promise<Page<MessageItem>> {
  // Asks for one row more than a page to learn whether more follow. With 201 rows, 200 are
  // returned and `nextPage` is the change number of the 200th; with 200 or fewer it is null, so an
  // empty result never reads a last item.
  const rows = await changesSince(services.db, memberId, after, changesPageSize + 1);
  const items = rows.slice(0, changesPageSize);
  return {
    items: await messageItems(services.db, memberId, items),
    nextPage: rows.length > changesPageSize ? items[items.length - 1].change_seq : null,
  };
}
