import { randomInt } from 'node:crypto';

import type { AffiliateSummary } from '@velmor/contract/members';
import type { Kysely, Selectable } from 'kysely';

import { isUniqueViolation } from '../db/errors.ts';
import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import type { AffiliatesTable } from '../db/tables/affiliates.ts';
import { notFound } from '../http/errors.ts';
import { giveBack, limits, takeSlots } from './limits.ts';

export type AffiliateRow = Selectable<AffiliatesTable>;

// No 0/O or 1/I, which people mistype when they copy a code.
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const affiliateCodeLength = 8;

function newAffiliateCode(): string {
  let code = '';
  for (let i = 0; i < affiliateCodeLength; i += 1)
    code += codeAlphabet[randomInt(codeAlphabet.length)];
  return code;
}

export function affiliateSummary(row: AffiliateRow): AffiliateSummary & { _id: string } {
  return { _id: row.id, name: row.name, logo: row.logo, colorCode: row.color_code };
}

/** The affiliate's columns in a read of members left-joined to `affiliates as a`. */
export const joinedAffiliateColumns = [
  'a.id as affiliate_id',
  'a.name as affiliate_name',
  'a.logo as affiliate_logo',
  'a.color_code as affiliate_color',
] as const;

interface JoinedAffiliate {
  affiliate_id: string | null;
  affiliate_name: string | null;
  affiliate_logo: string | null;
  affiliate_color: string | null;
}

/** The `affiliate` key of a member's reply from a joined read; none without an affiliate. */
export function joinedAffiliate(row: JoinedAffiliate): {
  affiliate?: AffiliateSummary & { _id: string };
} {
  if (row.affiliate_id === null) return {};
  return {
    affiliate: {
      _id: row.affiliate_id,
      name: row.affiliate_name ?? '',
      logo: row.affiliate_logo ?? '',
      colorCode: row.affiliate_color ?? '',
    },
  };
}

export async function findAffiliateByCode(
  db: Kysely<Database>,
  code: string,
): Promise<AffiliateRow | undefined> {
  return db
    .selectFrom('affiliates')
    .selectAll()
    .where('code', '=', code.toUpperCase())
    .executeTakeFirst();
}

/** The affiliate a member types the code of; misses are limited per IP, so codes cannot be guessed. */
export async function lookUpAffiliate(
  db: Kysely<Database>,
  code: string,
  ip: string,
  now: number,
): Promise<AffiliateRow> {
  // Counted as a miss until the code turns out to be known.
  const miss = await takeSlots(db, [[limits.affiliateMissesPerIp, ip]], now);
  const affiliate = await findAffiliateByCode(db, code.trim());
  if (!affiliate) throw notFound('Invalid Affliate Code');
  await giveBack(db, miss);
  return affiliate;
}

export async function findAffiliateById(
  db: Kysely<Database>,
  id: string,
): Promise<AffiliateRow | undefined> {
  return db.selectFrom('affiliates').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function createAffiliate(
  db: Kysely<Database>,
  affiliate: { name: string; logo: string; colorCode: string },
  now: number,
): Promise<AffiliateRow> {
  for (;;) {
    const row: AffiliateRow = {
      id: newId(),
      code: newAffiliateCode(),
      name: affiliate.name,
      logo: affiliate.logo,
      color_code: affiliate.colorCode,
      created_at: now,
    };
    try {
      await db.insertInto('affiliates').values(row).execute();
      return row;
    } catch (error) {
      // A code already taken: draw another.
      if (!isUniqueViolation(error)) throw error;
    }
  }
}

export async function listAffiliates(db: Kysely<Database>): Promise<AffiliateRow[]> {
  return db.selectFrom('affiliates').selectAll().orderBy('created_at').execute();
}

export async function findAffiliatesByIds(
  db: Kysely<Database>,
  ids: readonly string[],
): Promise<Map<string, AffiliateRow>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('affiliates')
    .selectAll()
    .where('id', 'in', [...ids])
    .execute();
  return new Map(rows.map((row) => [row.id, row]));
}
