/*
 * Turns live events into frames for the sockets this process holds. `deliver` chooses the handling
 * by the event's `t`; messages and read marks are read from the database at that moment, so a
 * frame shows the current rows and not those at publishing time. For these two, members without a
 * socket here are passed over before any query. `closeEndedSessions` is also called from the hub's
 * periodic pass, which catches endings that no event announced.
 */
import type { Kysely } from 'kysely';

import { findMemberById } from '../../accounts/members.ts';
import { sessionMember } from '../../accounts/sessionStore.ts';
import type { Database } from '../../db/schema.ts';
import { messageItem } from '../items.ts';
import { messageBySeq } from '../messageStore.ts';
import { shownMembership, shownTo, visibleMessage } from '../store.ts';
import type { LiveEvent } from './events.ts';
import { closeCodes, type SocketRegistry } from './sockets.ts';

/** Of `memberIds`, those who see the message now: a block or a suspension since stops it. */
async function seeing(db: Kysely<Database>, seq: number, memberIds: string[]): Promise<string[]> {
  const seen: string[] = [];
  for (const memberId of memberIds) {
    // The inner join needs a membership row, so someone who left the group after the event was
    // published drops out here too.
    const row = await db
      .selectFrom('messages as x')
      .innerJoin('conversation_members as cm', (join) =>
        join
          .onRef('cm.conversation_id', '=', 'x.conversation_id')
          .on('cm.member_id', '=', memberId),
      )
      .select('x.seq')
      .where('x.seq', '=', seq)
      .where(shownTo(memberId))
      .where(visibleMessage(memberId))
      .executeTakeFirst();
    if (row) seen.push(memberId);
  }
  return seen;
}

/** Only the process holding a member's socket reads anything for it. */
async function deliverMessage(
  db: Kysely<Database>,
  sockets: SocketRegistry,
  seq: number,
  memberIds: string[],
) {
  // With members a, b and c and only b connected here, a single visibility check is run.
  const here = memberIds.filter((id) => sockets.holds(id));
  if (here.length === 0) return;
  const [row, readers] = await Promise.all([messageBySeq(db, seq), seeing(db, seq, here)]);
  // The message may be gone by the time the event arrives; then nothing is sent.
  if (!row || readers.length === 0) return;
  const sender = await findMemberById(db, row.sender_id);
  // Built anew for each reader, because `messageItem` includes `clientId` only when the reader is
  // the sender.
  for (const memberId of readers) {
    sockets.send(memberId, {
      type: 'message',
      message: messageItem(row, sender?.name ?? '', memberId),
    });
  }
}

/**
 * The event carries no mark, so the stored one is sent: after two quick moves, a late first event
 * already delivers the newer mark.
 */
async function deliverReadMark(
  db: Kysely<Database>,
  sockets: SocketRegistry,
  memberId: string,
  conversationId: string,
) {
  if (!sockets.holds(memberId)) return;
  const membership = await shownMembership(db, conversationId, memberId);
  if (!membership) return;
  sockets.send(memberId, {
    type: 'read',
    conversationId,
    readSeq: membership.read_seq,
    unread: membership.unread,
  });
}

/** Closes the member's sockets whose sessions ended (or whose member may no longer sign in). */
export async function closeEndedSessions(
  db: Kysely<Database>,
  sockets: SocketRegistry,
  memberId: string,
): Promise<void> {
  // Each socket is checked against its own session, so ending one session leaves the member's
  // other sockets open. A suspended or deleted member loses all of them.
  for (const entry of sockets.socketsOf(memberId)) {
    const member = await sessionMember(db, entry.sessionId, entry.memberId);
    if (!member || member.suspended || member.deleted) {
      sockets.close(entry, closeCodes.signedOut, 'Please log in again');
    }
  }
}

/** Hands an event to the sockets of this process that it concerns, reading the rows it names. */
export async function deliver(
  db: Kysely<Database>,
  sockets: SocketRegistry,
  event: LiveEvent,
): Promise<void> {
  switch (event.t) {
    case 'message':
      return deliverMessage(db, sockets, event.seq, event.m);
    case 'conversations':
      // The frame says only that the list changed, not which conversation, and no row is read for
      // it.
      for (const memberId of event.m) sockets.send(memberId, { type: 'conversations' });
      return;
    case 'read':
      return deliverReadMark(db, sockets, event.m, event.c);
    case 'sessions':
      return closeEndedSessions(db, sockets, event.m);
  }
}
