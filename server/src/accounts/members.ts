import type { Kysely, Selectable, Updateable } from 'kysely';

import { newId } from '../db/ids.ts';
import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import type { MembersTable } from '../db/tables/members.ts';
import { normalizeEmail } from './emailForm.ts';

export type MemberRow = Selectable<MembersTable>;

// Every signed-in request reads its member.
const memberById = precompiled(['id'], (db, slots) =>
  db.selectFrom('members').selectAll().where('id', '=', slots.id),
);

export async function findMemberById(
  db: Kysely<Database>,
  id: string,
): Promise<MemberRow | undefined> {
  return (await memberById(db, { id }))[0];
}

export async function findMemberByEmail(
  db: Kysely<Database>,
  email: string,
): Promise<MemberRow | undefined> {
  return db
    .selectFrom('members')
    .selectAll()
    .where('email', '=', normalizeEmail(email))
    .executeTakeFirst();
}

/** Individuals and service seekers may always log in; an enterprise once verified. */
export function canLogIn(member: MemberRow): boolean {
  if (member.suspended || member.deleted) return false;
  return member.user_type !== 'production_house' || member.verified === 1;
}

export interface NewMember {
  email: string;
  name: string;
  userType: MemberRow['user_type'];
  passwordHash: string;
  affiliateId?: string;
  now: number;
}

export async function insertMember(db: Kysely<Database>, member: NewMember): Promise<MemberRow> {
  const row: MemberRow = {
    id: newId(),
    email: normalizeEmail(member.email),
    name: member.name,
    user_type: member.userType,
    password_hash: member.passwordHash,
    onboarding_complete: 0,
    verified: 0,
    suspended: 0,
    deleted: 0,
    affiliate_id: member.affiliateId ?? null,
    password_changed_at: member.now,
    created_at: member.now,
  };
  await db.insertInto('members').values(row).execute();
  return row;
}

/** The account fields a member's own profile write may change. */
export type MemberUpdate = Pick<
  Updateable<MembersTable>,
  'name' | 'user_type' | 'onboarding_complete'
>;

/** Writes `fields` of the member's account; `db` may be the transaction of the profile write. */
export async function updateMember(
  db: Kysely<Database>,
  memberId: string,
  fields: MemberUpdate,
): Promise<void> {
  if (Object.keys(fields).length === 0) return;
  await db.updateTable('members').set(fields).where('id', '=', memberId).execute();
}

/** Stores a new password hash; `db` may be the transaction that also ends sessions. */
export async function setPasswordHash(
  db: Kysely<Database>,
  memberId: string,
  passwordHash: string,
  now: number,
): Promise<void> {
  await db
    .updateTable('members')
    .set({ password_hash: passwordHash, password_changed_at: now })
    .where('id', '=', memberId)
    .execute();
}

export async function findMembersByIds(
  db: Kysely<Database>,
  ids: readonly string[],
): Promise<MemberRow[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('members')
    .selectAll()
    .where('id', 'in', [...ids])
    .execute();
}

/** Marks the member as being deleted; false when another deletion got there first. */
export async function claimDeletion(db: Kysely<Database>, memberId: string): Promise<boolean> {
  const { numUpdatedRows } = await db
    .updateTable('members')
    .set({ deleted: 1 })
    .where('id', '=', memberId)
    .where('deleted', '=', 0)
    .executeTakeFirst();
  return numUpdatedRows > 0n;
}
