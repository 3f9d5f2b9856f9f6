// The rows a drawn member or project leaves, as the service's own write paths would write
// them, built by the same functions those paths use.
import type { Insertable } from 'kysely';

import { normalizeEmail } from '../accounts/emailForm.ts';
import type { Database } from '../db/schema.ts';
import { listingRows } from '../network/directory.ts';
import { placeIdsOf } from '../places/placeLookup.ts';
import { choiceLists, choiceRows, choiceTables } from '../profiles/choiceStore.ts';
import { firstProfileRow, type ProfileFields } from '../profiles/profileStore.ts';
import { readProfileWrite, type PictureValue } from '../profiles/profileWrite.ts';
import { applicationPositionRows } from '../projects/applicationStore.ts';
import { readPositions } from '../projects/applying.ts';
import { projectFingerprint } from '../projects/creation.ts';
import type { KnownIds } from '../projects/fieldChecks.ts';
import { readNewProject, type ProjectFields } from '../projects/projectInput.ts';
import { itemRows, itemTables, newProjectRow } from '../projects/projectStore.ts';
import type { MemberPlan } from './members.ts';
import type { ProjectPlan } from './projects.ts';

export type Rows = { [T in keyof Database]?: Insertable<Database[T]>[] };

/** The place id a profile write stores beside its place text. */
async function placeIdOf(location: string | undefined): Promise<number | null | undefined> {
  return location === undefined ? undefined : (await placeIdsOf([location]))[0];
}

/** A stored picture path as the write carries it; a new picture has no place here. */
function storedPicture(picture: PictureValue): string {
  if (typeof picture !== 'string') throw new Error('Bulk members carry no pictures');
  return picture;
}

/** The onboarding write read as the profile route reads it. */
async function profileFieldsOf(plan: MemberPlan, knownIds: KnownIds): Promise<ProfileFields> {
  const { profile } = await readProfileWrite(plan.profile, {
    userType: plan.kind,
    onboardingComplete: false,
    ownPictures: new Set(),
    now: plan.profileAt,
    knownIds,
  });
  const { profileImg, bodyOfWork, ...plain } = profile;
  return {
    ...plain,
    ...(profileImg === undefined ? {} : { profileImg: storedPicture(profileImg) }),
    ...(bodyOfWork === undefined
      ? {}
      : {
          bodyOfWork: bodyOfWork.map((entry) => ({
            ...entry,
            poster: storedPicture(entry.poster),
          })),
        }),
  };
}

/**
 * A member after sign-up, onboarding and (for an enterprise) verification: the account, the
 * profile, the choices and the listing numbered `seq`.
 */
export async function memberRows(
  plan: MemberPlan,
  id: string,
  passwordHash: string,
  seq: number,
  knownIds: KnownIds,
): Promise<Rows> {
  if (plan.portfolio.length > 0) throw new Error('Bulk members carry no pictures');
  const fields = await profileFieldsOf(plan, knownIds);
  const member = {
    id,
    email: normalizeEmail(plan.email),
    name: plan.name,
    user_type: plan.kind,
    password_hash: passwordHash,
    onboarding_complete: 1,
    verified: plan.verifiedAt === undefined ? 0 : 1,
    suspended: 0,
    deleted: 0,
    affiliate_id: null,
    password_changed_at: plan.joinedAt,
    created_at: plan.joinedAt,
  };
  const listing = listingRows(
    member,
    { location: fields.location ?? '', specializations: fields.specializations ?? [] },
    seq,
    plan.verifiedAt ?? plan.profileAt,
  );
  const rows: Rows = {
    members: [member],
    profiles: [
      firstProfileRow(id, { ...fields, locationPlaceId: await placeIdOf(fields.location) }),
    ],
    directory: [listing.directory],
    directory_crafts: listing.crafts,
    name_tails: listing.tails,
  };
  for (const list of choiceLists) {
    const ids = fields[list];
    if (ids) rows[choiceTables[list]] = choiceRows(id, ids);
  }
  return rows;
}

/** The project's row before the database numbers it, and its fields as the route reads them. */
export async function projectRow(plan: ProjectPlan, id: string, knownIds: KnownIds) {
  const fields = await readNewProject(plan.body, knownIds);
  const row = newProjectRow(
    id,
    plan.owner.id,
    fields,
    projectFingerprint(fields),
    plan.createdAt,
    await placeIdsOf(fields.locations),
  );
  return { row, fields };
}

/** The project as numbered, and the names of reference items. */
export interface NumberedProject {
  seq: number;
  id: string;
  nameOf: (itemId: string) => string | undefined;
}

/**
 * The rest of the project numbered `seq`: its lists, applications with their outcome and
 * their applicants' records, saves.
 */
export function projectRows(
  { seq, id, nameOf }: NumberedProject,
  fields: ProjectFields,
  plan: ProjectPlan,
): Rows {
  const rows = {
    applications: [] as NonNullable<Rows['applications']>,
    application_positions: [] as NonNullable<Rows['application_positions']>,
    application_records: [] as NonNullable<Rows['application_records']>,
    saved_projects: plan.saves.map(({ member, at }) => ({
      member_id: member.id,
      project_seq: seq,
      saved_at: at,
    })),
  };
  const decided = new Map(plan.decisions.map((decision) => [decision.member, decision]));
  for (const { member, position, at } of plan.applications) {
    const decision = decided.get(member);
    const picked = decision?.position;
    rows.applications.push({
      project_seq: seq,
      member_id: member.id,
      state: decision ? (picked ? 'selected' : 'declined') : 'pending',
      applied_at: at,
      decided_at: decision?.at ?? null,
    });
    const applied = readPositions(position, fields.requirements, []);
    const positions = applicationPositionRows(seq, member.id, applied);
    rows.application_records.push({
      member_id: member.id,
      project_id: id,
      project_name: fields.name,
      owner_id: plan.owner.id,
      positions: JSON.stringify(applied.flatMap(({ specId }) => nameOf(specId) ?? [])),
      state: decision ? (picked ? 'selected' : 'notSelected') : 'waiting',
      applied_at: at,
      ended_at: decision?.at ?? null,
      ended_by: decision ? 'owner' : null,
      live: 1,
    });
    // A pick keeps the positions chosen, held; a decline keeps what was applied for.
    rows.application_positions.push(
      ...(picked
        ? positions
            .filter((row) => picked.includes(row.spec_id))
            .map((row) => ({ ...row, held: 1 }))
        : positions),
    );
  }
  const lists = Object.entries(itemTables).map(([field, table]) => [
    table,
    itemRows(seq, fields[field as keyof typeof itemTables]),
  ]);
  return { ...(Object.fromEntries(lists) as Rows), ...rows };
}
