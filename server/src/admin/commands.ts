/*
 * Turns an operator's commands about members and affiliates into database changes and lines of
 * text. Each command function takes the shared `AdminContext` and returns its lines instead of
 * printing them. Input that cannot be acted on is thrown as `AdminError`. The commands that name a
 * member by address all go through one look-up, so they agree on who counts as existing.
 */
import type { Kysely } from 'kysely';

import { createAffiliate, listAffiliates } from '../accounts/affiliates.ts';
import { findMemberByEmail, type MemberRow } from '../accounts/members.ts';
import { pendingEnterprises, setSuspended, verifyEnterprise } from '../accounts/moderation.ts';
import type { Clock } from '../clock.ts';
import type { Config } from '../config.ts';
import type { Database } from '../db/schema.ts';
import type { Mailer } from '../mail/mailer.ts';
import { storeLogo } from '../media/store.ts';
import { fromInvokingFolder } from './invokingFolder.ts';

export interface AdminContext {
  db: Kysely<Database>;
  config: Config;
  mailer: Mailer;
  clock: Clock;
}

/** A mistake in the operator's command: printed without a stack. */
export class AdminError extends Error {}

/**
 * A deleted member's row may still be found, but it is reported exactly like an unknown address,
 * so no command here acts on it.
 */
async function memberByEmail(context: AdminContext, email: string): Promise<MemberRow> {
  const member = await findMemberByEmail(context.db, email);
  if (!member || member.deleted) throw new AdminError(`No member has the address ${email}`);
  return member;
}

export async function listPending(context: AdminContext): Promise<string[]> {
  const rows = await pendingEnterprises(context.db);
  if (rows.length === 0) return ['No enterprise is waiting for verification.'];
  return rows.map(
    (row) =>
      `${row.email}\t${row.name}\tsigned up ${new Date(row.created_at).toISOString()}\t${row.onboarding_complete ? 'onboarded' : 'onboarding'}`,
  );
}

export async function verifyByEmail(context: AdminContext, email: string): Promise<string[]> {
  const member = await memberByEmail(context, email);
  if (member.user_type !== 'production_house')
    throw new AdminError(`${email} is not an enterprise`);
  // Returning early keeps a repeated command from verifying, and mailing, the same member again.
  if (member.verified) return [`${member.email} is already verified.`];
  await verifyEnterprise(context, member, context.clock());
  return [`Verified ${member.email} and mailed them.`];
}

export async function setSuspendedByEmail(
  context: AdminContext,
  email: string,
  suspended: boolean,
): Promise<string[]> {
  const member = await memberByEmail(context, email);
  // The present state is not looked at: suspending a suspended member runs the change again and
  // prints the same line.
  await setSuspended(context.db, member.id, suspended, context.clock());
  return [`${suspended ? 'Suspended' : 'Reinstated'} ${member.email}.`];
}

/**
 * Three or six hex digits after the `#`: `#1E9` and `#1e90ff` pass, `#1E90` and `1E90FF` do not.
 */
const colorPattern = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

export async function addAffiliate(
  context: AdminContext,
  options: { name?: string; logo?: string; color?: string },
): Promise<string[]> {
  // A name of blanks alone trims to an empty string and is refused as missing.
  const name = options.name?.trim();
  if (!name) throw new AdminError('--name is required');
  if (!options.logo) throw new AdminError('--logo is required (a JPEG file)');
  if (!options.color || !colorPattern.test(options.color)) {
    throw new AdminError('--color must be a colour code such as #1E90FF');
  }
  let logo: string;
  try {
    // Runs after the option checks, so a bad name or colour stops the command before the logo is
    // touched, and before `createAffiliate`, which needs the string it returns.
    logo = await storeLogo(context.config, fromInvokingFolder(options.logo));
  } catch (error) {
    throw new AdminError(`Cannot read the logo ${options.logo}: ${(error as Error).message}`);
  }
  // The colour is passed on in capitals: `#1e90ff` becomes `#1E90FF`.
  const affiliate = await createAffiliate(
    context.db,
    { name, logo, colorCode: options.color.toUpperCase() },
    context.clock(),
  );
  return [affiliate.code];
}

export async function affiliatesList(context: AdminContext): Promise<string[]> {
  const rows = await listAffiliates(context.db);
  if (rows.length === 0) return ['No affiliates yet.'];
  return rows.map((row) => `${row.code}\t${row.name}\t${row.color_code}\t${row.logo}`);
}
