import type { FastifyBaseLogger } from 'fastify';

import { inTransaction } from '../db/transaction.ts';
import { queueMail } from '../mail/queue.ts';
import { removePictures } from '../media/removals.ts';
import type { Services } from '../services.ts';
import { claimDeletion, findMemberById } from './members.ts';
import { accountDeletedMail } from './notices.ts';

type DeletionServices = Pick<
  Services,
  'db' | 'clock' | 'config' | 'erasers' | 'mailQueue' | 'pushQueue'
>;

/**
 * Deletes the account at once and for good: every area's rows about the member in one
 * transaction, then the member's files. The address is free for a new sign-up afterwards.
 */
export async function deleteAccount(
  services: DeletionServices,
  memberId: string,
  log: FastifyBaseLogger,
): Promise<void> {
  const { db, clock, erasers } = services;
  const now = clock();
  const files = await inTransaction(db, async (trx) => {
    // Claimed by a write first: of two deletions at once, the second waits for the first
    // (PostgreSQL locks the row) and then finds nothing to do.
    if (!(await claimDeletion(trx, memberId))) return [];
    const member = await findMemberById(trx, memberId);
    if (!member) return [];
    const named: string[] = [];
    for (const eraser of erasers) named.push(...((await eraser.erase(trx, member, now)) ?? []));
    await queueMail(trx, accountDeletedMail(member), now);
    return named;
  });
  services.mailQueue.wake();
  services.pushQueue.wake();
  try {
    await removePictures(services, files);
  } catch (error) {
    // The account is gone already; a picture neither removed nor queued is the operator's.
    log.error({ err: error, event: 'deletion files left' }, 'could not delete pictures');
  }
}
