import type { Kysely } from 'kysely';

import { sessionMember } from '../../accounts/sessionStore.ts';
import type { Database } from '../../db/schema.ts';
import { messageItems } from '../items.ts';
import { messageBySeq } from '../messageStore.ts';
import { memberIdsOf, shownMembership, visibleMessage } from '../store.ts';
import type { LiveEvent } from './events.ts';
import { closeCodes, type SocketRegistry } from './sockets.ts';

async function seesMessage(db: Kysely<Database>, viewerId: string, seq: number): Promise<boolean> {
  const row = await db
    .selectFrom('messages as x')
    .select('x.seq')
    .where('x.seq', '=', seq)
    .where(visibleMessage(viewerId))
    .executeTakeFirst();
  return row !== undefined;
}

async function deliverMessage(db: Kysely<Database>, sockets: SocketRegistry, seq: number) {
  const row = await messageBySeq(db, seq);
  if (!row) return;
  const here = (await memberIdsOf(db, row.conversation_id)).filter((id) => sockets.holds(id));
  for (const memberId of here) {
    // Read at delivery: a block or a suspension since the send stops it at once.
    if (!(await shownMembership(db, row.conversation_id, memberId))) continue;
    if (!(await seesMessage(db, memberId, seq))) continue;
    const [message] = await messageItems(db, memberId, [row]);
    sockets.send(memberId, { type: 'message', message });
  }
}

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
      return deliverMessage(db, sockets, event.seq);
    case 'conversations':
      for (const memberId of event.m) sockets.send(memberId, { type: 'conversations' });
      return;
    case 'read':
      return deliverReadMark(db, sockets, event.m, event.c);
    case 'sessions':
      return closeEndedSessions(db, sockets, event.m);
  }
}
