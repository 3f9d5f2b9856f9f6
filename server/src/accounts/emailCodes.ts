/*
 * Keeps the emailed codes and the confirmations they earn, with one row per address in each table.
 * issueCode stores a code's hash for ten minutes; checkCode trades a matching code for a
 * confirmation that lasts thirty. isConfirmed then answers from that confirmation until it expires
 * or forgetConfirmation removes it. Callers pass the address in one consistent form, since it is
 * both the lookup key and part of the hash.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';

const codeLifetimeMs = 10 * 60_000;
const confirmationLifetimeMs = 30 * 60_000;
const wrongTriesPerCode = 5;

export type CodeCheck = 'confirmed' | 'wrong' | 'expired' | 'used up' | 'none';

/** Codes are kept only as a keyed hash: a copy of the database alone cannot read them. */
function codeHash(secret: string, email: string, code: string): string {
  return createHmac('sha256', secret).update(`${email}\n${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/** A new four-digit code for `email`; it replaces any earlier one. */
export async function issueCode(
  db: Kysely<Database>,
  secret: string,
  email: string,
  now: number,
): Promise<string> {
  // The upper bound is exclusive, giving 0 to 9999; padding turns 42 into '0042'.
  const code = randomInt(0, 10_000).toString().padStart(4, '0');
  const row = {
    code_hash: codeHash(secret, email, code),
    expires_at: now + codeLifetimeMs,
    wrong_tries: 0,
  };
  // On conflict the same row overwrites hash, expiry and count, so a new code starts again with
  // zero wrong tries.
  await db
    .insertInto('email_codes')
    .values({ email, ...row })
    .onConflict((conflict) => conflict.column('email').doUpdateSet(row))
    .execute();
  return code;
}

/**
 * Checks a typed code. Every try is claimed with one atomic update before comparing, so that
 * parallel guesses cannot exceed the tries a code allows; the right code is single-use.
 */
export async function checkCode(
  db: Kysely<Database>,
  secret: string,
  email: string,
  typed: string,
  now: number,
): Promise<CodeCheck> {
  return inTransaction(db, async (trx) => {
    // With a limit of 5, a count of 4 is still claimed and becomes 5; the next try matches no row,
    // even with the right code.
    const claimed = await trx
      .updateTable('email_codes')
      .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
      .where('email', '=', email)
      .where('wrong_tries', '<', wrongTriesPerCode)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    const row = await trx
      .selectFrom('email_codes')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
    if (!row) return 'none';
    // Expiry is tested first, so a code both expired and used up reports 'expired'.
    if (claimed.numUpdatedRows === 0n) return row.expires_at <= now ? 'expired' : 'used up';
    // Returned rather than thrown: an error would roll back the transaction and with it the
    // counted try.
    if (!sameHash(row.code_hash, codeHash(secret, email, typed))) return 'wrong';
    await trx.deleteFrom('email_codes').where('email', '=', email).execute();
    const confirmation = { expires_at: now + confirmationLifetimeMs };
    await trx
      .insertInto('email_confirmations')
      .values({ email, ...confirmation })
      .onConflict((conflict) => conflict.column('email').doUpdateSet(confirmation))
      .execute();
    return 'confirmed';
  });
}

export async function isConfirmed(
  db: Kysely<Database>,
  email: string,
  now: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('email_confirmations')
    .select('expires_at')
    .where('email', '=', email)
    .executeTakeFirst();
  // A confirmation whose expiry equals now has already lapsed.
  return row !== undefined && row.expires_at > now;
}

export async function forgetConfirmation(db: Kysely<Database>, email: string): Promise<void> {
  await db.deleteFrom('email_confirmations').where('email', '=', email).execute();
}
