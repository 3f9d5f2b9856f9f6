// The demo network written as rows in large batches: the same draws as the demo, for the
// million-row sets of the benchmarks. The rows are those the service's own write paths
// leave, built by the same functions; what those paths only queue on the side (pushes, the
// enterprise's mail, traces of the rate limits) is left out, and so are pictures.
import type { Insertable, Kysely } from 'kysely';

import { normalizeEmail } from '../accounts/members.ts';
import { hashPassword } from '../accounts/passwords.ts';
import { insertInBatches, rowsPerStatement } from '../db/batches.ts';
import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import type { ReferenceKind } from '../db/tables/referenceItems.ts';
import { circleRequestRow } from '../network/circle.ts';
import { listingRows } from '../network/directory.ts';
import { linkRows } from '../network/links.ts';
import { reviewRow } from '../network/reviews.ts';
import { choiceLists, choiceRows, choiceTables } from '../profiles/choiceStore.ts';
import { firstProfileRow, type ProfileFields } from '../profiles/profileStore.ts';
import { readProfileWrite, type PictureValue } from '../profiles/profileWrite.ts';
import { applicationPositionRows } from '../projects/applicationStore.ts';
import { readPositions } from '../projects/applying.ts';
import { projectFingerprint } from '../projects/creation.ts';
import { readNewProject, type ProjectFields } from '../projects/projectInput.ts';
import { itemRows, itemTables, newProjectRow } from '../projects/projectStore.ts';
import type { DemoMember } from './context.ts';
import { writeNetwork, type DemoNetwork, type DemoOptions } from './generate.ts';
import type { MemberPlan } from './members.ts';
import type { ProjectPlan } from './projects.ts';
import type { NetworkWriter } from './writer.ts';

type Rows = { [T in keyof Database]?: Insertable<Database[T]>[] };

// Parents before the rows that name them.
const memberTables = [
  'members',
  'profiles',
  ...choiceLists.map((list) => choiceTables[list]),
  'directory',
  'directory_crafts',
  'name_tails',
  'circle_links',
  'reviews',
] as const;
const projectTables = [
  ...Object.values(itemTables),
  'applications',
  'application_positions',
  'saved_projects',
] as const;

interface HeldProject {
  row: ReturnType<typeof newProjectRow>;
  /** The project's other rows, once the database has numbered it. */
  rest(seq: number): void;
}

async function counterValue(db: Kysely<Database>, name: string): Promise<number> {
  const row = await db
    .selectFrom('sequences')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirst();
  return Number(row?.value ?? 0);
}

async function setCounter(db: Kysely<Database>, name: string, value: number): Promise<void> {
  await db
    .insertInto('sequences')
    .values({ name, value })
    .onConflict((conflict) => conflict.column('name').doUpdateSet({ value }))
    .execute();
}

async function knownIdsOf(db: Kysely<Database>) {
  const rows = await db.selectFrom('reference_items').select(['kind', 'id']).execute();
  const byKind = new Map<ReferenceKind, Set<string>>();
  for (const { kind, id } of rows) byKind.set(kind, (byKind.get(kind) ?? new Set()).add(id));
  return async (kind: ReferenceKind, ids: string[]) =>
    new Set(ids.filter((id) => byKind.get(kind)?.has(id)));
}

/** A stored picture path as the write carries it; a new picture has no place here. */
function storedPicture(picture: PictureValue): string {
  if (typeof picture !== 'string') throw new Error('Bulk members carry no pictures');
  return picture;
}

async function bulkWriter(
  db: Kysely<Database>,
  passwordHash: string,
  heldRows: number,
): Promise<NetworkWriter> {
  const knownIds = await knownIdsOf(db);
  let listed = await counterValue(db, 'listing');
  let asked = await counterValue(db, 'circle-request');
  const firstAsked = asked;
  const rows: Rows = {};
  let held = 0;
  let heldProjects: HeldProject[] = [];
  // Requests still waiting, by the pair in order: one answered later never becomes a row.
  const waiting = new Map<number, ReturnType<typeof circleRequestRow>>();
  const waitKey = (from: DemoMember, to: DemoMember) => from.index * 2 ** 26 + to.index;

  const hold = <T extends keyof Database>(table: T, added: Insertable<Database[T]>[]) => {
    ((rows[table] ??= []) as Insertable<Database[T]>[]).push(...added);
    held += added.length;
  };
  const writeTables = async (trx: Kysely<Database>, tables: readonly (keyof Database)[]) => {
    for (const table of tables) {
      await insertInBatches(trx, table, rows[table] ?? []);
      delete rows[table];
    }
  };
  const writeProjects = async (trx: Kysely<Database>) => {
    if (heldProjects.length === 0) return;
    const size = rowsPerStatement(Object.keys(heldProjects[0].row).length);
    for (let start = 0; start < heldProjects.length; start += size) {
      const batch = heldProjects.slice(start, start + size);
      const numbered = await trx
        .insertInto('projects')
        .values(batch.map((project) => project.row))
        .returning(['id', 'seq'])
        .execute();
      const seqOf = new Map(numbered.map(({ id, seq }) => [id, Number(seq)]));
      for (const project of batch) project.rest(seqOf.get(project.row.id)!);
    }
    heldProjects = [];
  };
  // Not retried: what a write takes out of the held rows is gone from them.
  const flush = () =>
    db.transaction().execute(async (trx) => {
      await writeTables(trx, memberTables);
      await writeProjects(trx);
      await writeTables(trx, projectTables);
      held = 0;
    });
  const flushWhenFull = async () => {
    if (held >= heldRows) await flush();
  };

  const profileFieldsOf = async (plan: MemberPlan): Promise<ProfileFields> => {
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
  };

  return {
    async member(plan) {
      if (plan.portfolio.length > 0) throw new Error('Bulk members carry no pictures');
      const id = newId();
      const fields = await profileFieldsOf(plan);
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
      hold('members', [member]);
      hold('profiles', [firstProfileRow(id, fields)]);
      for (const list of choiceLists) {
        const ids = fields[list];
        if (ids) hold(choiceTables[list], choiceRows(id, ids));
      }
      listed += 1;
      const listing = listingRows(
        member,
        { location: fields.location ?? '', specializations: fields.specializations ?? [] },
        listed,
        plan.verifiedAt ?? plan.profileAt,
      );
      hold('directory', [listing.directory]);
      hold('directory_crafts', listing.crafts);
      hold('name_tails', listing.tails);
      await flushWhenFull();
      return id;
    },
    async ask(from, to, outcome, at) {
      if (outcome === 'connected') {
        waiting.delete(waitKey(to, from));
        hold('circle_links', linkRows(from.id, to.id, at));
        return;
      }
      asked += 1;
      waiting.set(waitKey(from, to), circleRequestRow(from.id, to.id, asked, at));
    },
    async accept(from, to, at) {
      waiting.delete(waitKey(from, to));
      hold('circle_links', linkRows(to.id, from.id, at));
      await flushWhenFull();
    },
    async review(reviewer, reviewee, rating, text, at) {
      hold('reviews', [
        reviewRow({ reviewerId: reviewer.id, revieweeId: reviewee.id, rating, text }, at),
      ]);
    },
    async project(plan) {
      const fields = await readNewProject(plan.body, knownIds);
      const id = newId();
      const row = newProjectRow(
        id,
        plan.owner.id,
        fields,
        projectFingerprint(fields),
        plan.createdAt,
      );
      heldProjects.push({ row, rest: (seq) => holdProjectRows(seq, fields, plan) });
      // About what its other rows will add once it is numbered.
      held += 1 + 2 * plan.applications.length + plan.saves.length + 6;
      await flushWhenFull();
      return id;
    },
    async finish() {
      await flush();
      await insertInBatches(db, 'circle_requests', [...waiting.values()]);
      if (listed > 0) await setCounter(db, 'listing', listed);
      if (asked > firstAsked) await setCounter(db, 'circle-request', asked);
    },
  };

  function holdProjectRows(seq: number, fields: ProjectFields, plan: ProjectPlan) {
    for (const [field, table] of Object.entries(itemTables)) {
      hold(table, itemRows(seq, fields[field as keyof typeof itemTables]));
    }
    const decided = new Map(plan.decisions.map((decision) => [decision.member, decision]));
    for (const { member, position, at } of plan.applications) {
      const decision = decided.get(member);
      const picked = decision?.position;
      hold('applications', [
        {
          project_seq: seq,
          member_id: member.id,
          state: decision ? (picked ? 'selected' : 'declined') : 'pending',
          applied_at: at,
          decided_at: decision?.at ?? null,
        },
      ]);
      const positions = applicationPositionRows(
        seq,
        member.id,
        readPositions(position, fields.requirements),
      );
      hold(
        'application_positions',
        picked
          ? positions
              .filter((row) => picked.includes(row.spec_id))
              .map((row) => ({ ...row, held: 1 }))
          : positions,
      );
    }
    hold(
      'saved_projects',
      plan.saves.map(({ member, at }) => ({
        member_id: member.id,
        project_seq: seq,
        saved_at: at,
      })),
    );
  }
}

/**
 * The demo network of `options` written as rows in large batches rather than through the
 * write paths: the same members, circles and projects as `generateNetwork` draws without
 * pictures, in a small share of the time. Every member has the same password.
 */
export async function generateBulkNetwork(
  db: Kysely<Database>,
  options: Omit<DemoOptions, 'pictures'> & {
    /** How many rows to hold before writing them out; default 200,000. */
    rowsPerWrite?: number;
  },
): Promise<DemoNetwork> {
  const hash = await hashPassword(options.password);
  const writer = await bulkWriter(db, hash, options.rowsPerWrite ?? 200_000);
  return writeNetwork(db, writer, { ...options, pictures: false });
}
