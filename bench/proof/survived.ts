// What a crash left in the database, read straight from it while the server is down,
// against the bench's journal of acknowledged writes.
import type { Config } from '@velmor/server/src/config.ts';
import { openDatabase } from '@velmor/server/src/db/database.ts';

import type { Journal, Reference } from './writes.ts';

export interface Damage {
  /**
   * Acknowledged writes that the database no longer shows.
   */
  lost: string[];
  /**
   * Records whose parts disagree, whether or not the write was acknowledged.
   */
  halfApplied: string[];
}

/** The version a record holds must be its last acknowledged one or one sent after it. */
function allowed(record: { sent: number[]; acked: number }): number[] {
  // Here acked is a position in sent, not a version: sent [4, 5, 6] with acked 1 allows 5 and 6.
  // Later ones count because a write may have been stored without its answer arriving.
  return record.sent.slice(Math.max(0, record.acked));
}

export async function inspect(
  config: Config,
  journal: Journal,
  reference: Reference,
): Promise<Damage> {
  const db = openDatabase(config);
  const damage: Damage = { lost: [], halfApplied: [] };
  try {
    const emails = new Set(
      (
        await db
          .selectFrom('members')
          .select('email')
          .where('email', 'like', 'crash-signup-%')
          .execute()
      ).map((row) => row.email),
    );
    for (const signup of journal.signups) {
      // An unacknowledged sign-up may be there or not, and either is fine.
      if (signup.acked && !emails.has(signup.email)) damage.lost.push(`sign-up ${signup.email}`);
    }

    for (const [memberId, record] of journal.saves) {
      // A missing member row throws and ends the inspection instead of being added to the damage.
      const member = await db
        .selectFrom('members')
        .select('name')
        .where('id', '=', memberId)
        .executeTakeFirstOrThrow();
      const profile = await db
        .selectFrom('profiles')
        .select('about')
        .where('member_id', '=', memberId)
        .executeTakeFirst();
      const crafts = (
        await db
          .selectFrom('member_specializations')
          .select('item_id')
          .where('member_id', '=', memberId)
          .execute()
      ).map((row) => row.item_id);
      const listed = (
        await db
          .selectFrom('directory_crafts')
          .select('spec_id')
          .where('member_id', '=', memberId)
          .execute()
      ).map((row) => row.spec_id);
      // "Saved 12" gives 12, and any other name gives -1. Since -1 matches no sent version, a
      // member with an acknowledged save but a different name counts as lost.
      const version = Number(/^Saved (\d+)$/.exec(member.name)?.[1] ?? -1);
      if (record.acked >= 0 && !allowed(record).includes(version)) {
        damage.lost.push(`profile save of ${memberId}: holds ${member.name}`);
      }
      if (version >= 0) {
        // The version alone decides the craft: with 5 specs, version 12 expects the one at index
        // 2. The saves must pick theirs by the same rule, or whole profiles would be reported as
        // half applied.
        const craft = reference.specs[version % reference.specs.length];
        // The name, the about text, the single craft and the directory row must all come from one
        // save. A member with no directory row passes, but a listing with another craft does not.
        const whole =
          profile?.about === `about ${version}` &&
          crafts.length === 1 &&
          crafts[0] === craft &&
          (listed.length === 0 || (listed.length === 1 && listed[0] === craft));
        if (!whole)
          damage.halfApplied.push(
            `profile of ${memberId}: ${member.name} / ${profile?.about} / ${crafts}`,
          );
      }
    }

    // The key keeps the direction, so a request from A to B does not stand in for one from B to A.
    const requests = new Set(
      (await db.selectFrom('circle_requests').select(['from_id', 'to_id']).execute()).map(
        (r) => `${r.from_id}>${r.to_id}`,
      ),
    );
    for (const request of journal.requests) {
      if (request.acked && !requests.has(`${request.from}>${request.to}`)) {
        damage.lost.push(`circle request ${request.from} to ${request.to}`);
      }
    }

    // The join supplies both keys: the journal names a project by its id, while the positions
    // refer to it by seq.
    const applications = await db
      .selectFrom('applications')
      .innerJoin('projects', 'projects.seq', 'applications.project_seq')
      .select([
        'projects.id as project',
        'applications.member_id as member',
        'applications.project_seq as seq',
      ])
      .execute();
    const positions = await db
      .selectFrom('application_positions')
      .select(['project_seq', 'member_id'])
      .execute();
    const positionCount = new Map<string, number>();
    for (const row of positions) {
      const key = `${row.project_seq}:${row.member_id}`;
      positionCount.set(key, (positionCount.get(key) ?? 0) + 1);
    }
    const applied = new Set(applications.map((row) => `${row.project}:${row.member}`));
    for (const application of journal.applications) {
      if (application.acked && !applied.has(`${application.project}:${application.member}`)) {
        damage.lost.push(`application of ${application.member}`);
      }
    }
    // Goes through every application stored, not just those in the journal. An unacknowledged one
    // may be absent, but once present it must have exactly two positions; one with none is missing
    // from the map and is reported as 0.
    for (const row of applications) {
      if (positionCount.get(`${row.seq}:${row.member}`) !== 2) {
        damage.halfApplied.push(
          `application of ${row.member}: ${positionCount.get(`${row.seq}:${row.member}`) ?? 0} positions`,
        );
      }
    }

    for (const [projectId, record] of journal.edits) {
      const project = await db
        .selectFrom('projects')
        .select(['notes', 'synopsis'])
        .where('id', '=', projectId)
        .executeTakeFirstOrThrow();
      const version = Number(/^edit (\d+)$/.exec(project.notes)?.[1] ?? -1);
      if (record.acked >= 0 && !allowed(record).includes(version)) {
        damage.lost.push(`project edit of ${projectId}: holds ${project.notes}`);
      }
      // Checked even when the notes hold no edit number, so a project in the journal must start
      // out with equal notes and synopsis.
      if (project.synopsis !== project.notes)
        damage.halfApplied.push(`project ${projectId}: ${project.notes} / ${project.synopsis}`);
    }
  } finally {
    await db.destroy();
  }
  return damage;
}
