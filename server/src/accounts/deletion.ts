import { inTransaction } from '../db/transaction.ts';
import { deletePictures } from '../media/store.ts';
import type { Services } from '../services.ts';
import { findMemberById } from './members.ts';
import { accountDeletedMail } from './notices.ts';

type DeletionServices = Pick<Services, 'db' | 'clock' | 'config' | 'mailer' | 'erasers'>;

/**
 * Deletes the account at once and for good: every area's rows about the member in one
 * transaction, then the member's files. The address is free for a new sign-up afterwards.
 */
export async function deleteAccount(services: DeletionServices, memberId: string): Promise<void> {
  const { db, clock, config, mailer, erasers } = services;
  const member = await findMemberById(db, memberId);
  if (!member) return;
  const now = clock();
  const files = await inTransaction(db, async (trx) => {
    const named: string[] = [];
    for (const eraser of erasers) named.push(...((await eraser.erase(trx, member, now)) ?? []));
    return named;
  });
  await deletePictures(config, files);
  await mailer.send(accountDeletedMail(member));
}
