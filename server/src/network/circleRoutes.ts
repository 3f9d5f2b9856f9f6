/*
 * Serves the requests by which one member changes how they stand towards another: asking,
 * answering, leaving the circle, blocking and unblocking. Each of these handlers first refuses a
 * `userID` equal to the caller's own, then makes its own checks and leaves the write to the
 * circle, link or block functions. The push queue is woken, and live events are published, only
 * after the awaited write has finished. Two read routes stand beside them: the body-of-work check
 * and the list of blocked members.
 */
import { endpoints } from '@velmor/contract/endpoints';
import type { FastifyInstance } from 'fastify';

import { requireListableMember } from '../accounts/gate.ts';
import { limits } from '../accounts/limits.ts';
import { requireMember } from '../accounts/memberGate.ts';
import { findMemberById } from '../accounts/members.ts';
import { inTransaction } from '../db/transaction.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { statusReply } from '../http/replySchemas.ts';
import { readProfile } from '../profiles/profileStore.ts';
import { hasShownCredit } from '../projects/creditStore.ts';
import type { CurrentMember, Services } from '../services.ts';
import { block, blockedIds, unblock } from './blocks.ts';
import { cardListReply, memberCards } from './cards.ts';
import { acceptRequest, declineRequest, requestCircle } from './circle.ts';
import { unlink } from './links.ts';
import { otherMemberBody, checkReply } from './schemas.ts';
import { listedMember, memberNotFound, notSelf, reachableMember } from './targets.ts';

type OtherMember = { Body: { userID: string } };

/**
 * Fastify runs `onRequest` before it parses the body, so a caller turned away here never reaches
 * body validation.
 */
const gated = { onRequest: requireListableMember };
const success = { result: 'Success' } as const;
const bodyOfWorkNeeded =
  'You need to add atleast one Project in your Body of Work to Send a Request';

/** Individuals ask to connect once they show some work; the other kinds have no such section. */
async function passesBodyOfWork(services: Services, member: CurrentMember): Promise<boolean> {
  // A 'production_house', for one, passes here without a database read.
  if (member.userType !== 'user') return true;
  // A confirmed credit is body of work too.
  if (await hasShownCredit(services.db, member.id)) return true;
  // Read last, so a member with a shown credit passes without loading the profile. One entry is
  // enough.
  return (await readProfile(services.db, member.id)).bodyOfWork.length > 0;
}

/**
 * The name goes into the notification text. A member row that is not found gives an empty name,
 * not an error.
 */
async function callerName(services: Services, memberId: string): Promise<string> {
  const member = await findMemberById(services.db, memberId);
  return member?.name ?? '';
}

/** Requests, the circle and blocks: everything that changes how two members stand. */
export async function circleRoutes(app: FastifyInstance): Promise<void> {
  const { services } = app;
  const { db, clock } = services;
  const otherMember = { ...gated, schema: { body: otherMemberBody, response: statusReply } };

  // Answers with the same function that guards a new request below, so the answer here and the
  // refusal there follow one rule.
  app.get(
    endpoints.user.checkBodyOfWork,
    { ...gated, schema: { response: checkReply } },
    async (request) => ({ result: await passesBodyOfWork(services, request.member) }),
  );

  app.patch<OtherMember>(endpoints.user.addToPrivateCircle, otherMember, async (request) => {
    const me = request.member;
    const other = request.body.userID;
    notSelf(me.id, other, 'You cannot add yourself');
    // These checks run before the transaction and choose the error the caller sees.
    // `requestCircle` checks blocks and the directory again under the pair's lock, as either may
    // change in between.
    const standing = await reachableMember(db, me.id, other);
    if (standing.iBlocked) throw forbidden('Unblock this member first');
    if (!(await passesBodyOfWork(services, me))) throw forbidden(bodyOfWorkNeeded);
    const name = await callerName(services, me.id);
    // The second key has a direction: A asking B counts under `A:B`, while B asking A counts under
    // `B:A`.
    await requestCircle(db, { id: me.id, name }, other, clock(), [
      [limits.circleRequestsPerDay, me.id],
      [limits.circleRequestsToMember, `${me.id}:${other}`],
    ]);
    // The notice is written inside the transaction, so waking the queue earlier could make it look
    // before the row is visible. The outcome is not read: an unchanged request also wakes it and
    // answers success.
    services.pushQueue.wake();
    return success;
  });

  app.patch<OtherMember>(endpoints.user.acceptRequest, otherMember, async (request) => {
    const me = request.member;
    notSelf(me.id, request.body.userID, 'You cannot accept a request from yourself');
    const name = await callerName(services, me.id);
    // Blocks and the directory are checked inside, under the pair's lock, and end in a conflict. A
    // second press after the two are connected succeeds.
    await acceptRequest(db, { id: me.id, name }, request.body.userID, clock());
    services.pushQueue.wake();
    return success;
  });

  app.delete<OtherMember>(endpoints.user.declineRequest, otherMember, async (request) => {
    notSelf(request.member.id, request.body.userID, 'You cannot decline a request from yourself');
    // No check that the requester is still reachable, so a request from someone who has since left
    // or blocked the caller can still be cleared. Declining twice deletes nothing and succeeds.
    await declineRequest(db, request.member.id, request.body.userID);
    return success;
  });

  app.patch<OtherMember>(endpoints.user.removeFromPrivateCircle, otherMember, async (request) => {
    const me = request.member.id;
    const other = request.body.userID;
    notSelf(me, other, 'You cannot remove yourself');
    // The returned standing is not used: unlike in a new request, the caller's own block does not
    // stop the removal.
    await reachableMember(db, me, other);
    await unlink(db, me, other);
    return success;
  });

  app.patch<OtherMember>(endpoints.user.blockUser, otherMember, async (request) => {
    const me = request.member.id;
    const other = request.body.userID;
    notSelf(me, other, 'You cannot block yourself');
    await listedMember(db, other);
    // Published only after the commit, so whoever reloads their conversations on the event already
    // finds the block.
    await inTransaction(db, (trx) => block(trx, me, other, clock()));
    // Their direct conversation leaves both lists; delivery reads the block from now on.
    services.live.publish({ t: 'conversations', m: [me, other] });
    return success;
  });

  app.patch<OtherMember>(endpoints.user.unblockUser, otherMember, async (request) => {
    const me = request.member.id;
    const other = request.body.userID;
    notSelf(me, other, 'You cannot unblock yourself');
    const member = await findMemberById(db, other);
    // One's own blocks stay liftable after the other member left the directory.
    if (!member || member.deleted) throw notFound(memberNotFound);
    await unblock(db, me, other);
    services.live.publish({ t: 'conversations', m: [me, other] });
    return success;
  });

  // Uses `requireMember` where the other routes here ask for a listable one. Blocks come as bare
  // ids, so `memberCards` reads the stamps itself.
  app.get(
    endpoints.user.blockedUsers,
    { onRequest: requireMember, schema: { response: cardListReply } },
    async (request) => ({
      result: await memberCards(services, await blockedIds(db, request.member.id)),
    }),
  );
}
