import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { Kysely } from 'kysely';
import sharp from 'sharp';

import { createAffiliate, listAffiliates } from '../accounts/affiliates.ts';
import { findMemberByEmail, type MemberRow } from '../accounts/members.ts';
import type { Clock } from '../clock.ts';
import type { Config } from '../config.ts';
import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { mediaAddress, mediaDir } from '../http/storedFiles.ts';
import type { Mailer } from '../mail/mailer.ts';
import { refreshListing } from '../network/directory.ts';

export interface AdminContext {
  db: Kysely<Database>;
  config: Config;
  mailer: Mailer;
  clock: Clock;
}

/** A mistake in the operator's command: printed without a stack. */
export class AdminError extends Error {}

async function memberByEmail(context: AdminContext, email: string): Promise<MemberRow> {
  const member = await findMemberByEmail(context.db, email);
  if (!member || member.deleted) throw new AdminError(`No member has the address ${email}`);
  return member;
}

export async function listPending(context: AdminContext): Promise<string[]> {
  const rows = await context.db
    .selectFrom('members')
    .select(['email', 'name', 'created_at', 'onboarding_complete'])
    .where('user_type', '=', 'production_house')
    .where('verified', '=', 0)
    .where('deleted', '=', 0)
    .orderBy('created_at')
    .execute();
  if (rows.length === 0) return ['No enterprise is waiting for verification.'];
  return rows.map(
    (row) =>
      `${row.email}\t${row.name}\tsigned up ${new Date(row.created_at).toISOString()}\t${row.onboarding_complete ? 'onboarded' : 'onboarding'}`,
  );
}

export async function verifyEnterprise(context: AdminContext, email: string): Promise<string[]> {
  const member = await memberByEmail(context, email);
  if (member.user_type !== 'production_house')
    throw new AdminError(`${email} is not an enterprise`);
  if (member.verified) return [`${member.email} is already verified.`];
  await inTransaction(context.db, async (trx) => {
    await trx.updateTable('members').set({ verified: 1 }).where('id', '=', member.id).execute();
    await refreshListing(trx, member.id, context.clock());
  });
  await context.mailer.send({
    to: member.email,
    subject: 'Your Velmor account is verified',
    text: `Hello ${member.name},\n\nyour account is verified. You can now log in to Velmor with your e-mail address and password.`,
  });
  return [`Verified ${member.email} and mailed them.`];
}

export async function setSuspended(
  context: AdminContext,
  email: string,
  suspended: boolean,
): Promise<string[]> {
  const member = await memberByEmail(context, email);
  await inTransaction(context.db, async (trx) => {
    await trx
      .updateTable('members')
      .set({ suspended: suspended ? 1 : 0 })
      .where('id', '=', member.id)
      .execute();
    await refreshListing(trx, member.id, context.clock());
  });
  return [`${suspended ? 'Suspended' : 'Reinstated'} ${member.email}.`];
}

const colorPattern = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

export async function addAffiliate(
  context: AdminContext,
  options: { name?: string; logo?: string; color?: string },
): Promise<string[]> {
  const name = options.name?.trim();
  if (!name) throw new AdminError('--name is required');
  if (!options.logo) throw new AdminError('--logo is required (a JPEG file)');
  if (!options.color || !colorPattern.test(options.color)) {
    throw new AdminError('--color must be a colour code such as #1E90FF');
  }
  const folder = mediaDir(context.config);
  await mkdir(folder, { recursive: true });
  const fileName = `${newId()}.jpg`;
  try {
    await sharp(options.logo)
      .rotate()
      .resize({ width: 512, height: 512, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toFile(join(folder, fileName));
  } catch (error) {
    throw new AdminError(`Cannot read the logo ${options.logo}: ${(error as Error).message}`);
  }
  const affiliate = await createAffiliate(
    context.db,
    { name, logo: mediaAddress(context.config, fileName), colorCode: options.color.toUpperCase() },
    context.clock(),
  );
  return [affiliate.code];
}

export async function affiliatesList(context: AdminContext): Promise<string[]> {
  const rows = await listAffiliates(context.db);
  if (rows.length === 0) return ['No affiliates yet.'];
  return rows.map((row) => `${row.code}\t${row.name}\t${row.color_code}\t${row.logo}`);
}
