/*
 * Checks that deleting an account takes out what belongs to the member and leaves other members'
 * data alone. The main test builds a small web of members around Olga, takes a snapshot of the
 * whole database, deletes her through the API, and compares a second snapshot with the first less
 * the rows that aboutMember ties to her. Rows that the deletion adds are set apart and checked by
 * themselves. The other tests cover tokens and reuse of the address, two deletions at the same
 * moment, and whether the list of erasers matches the tables that exist. The tests share one
 * suite, whose clock the set-up moves forward.
 */
import { readdir } from 'node:fs/promises';

import { endpoints } from '@velmor/contract/endpoints';
import { type ProfileRecord } from '@velmor/contract/profiles';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { mediaDir } from '../src/http/storedFiles.ts';
import { memberErasers } from '../src/memberErasers.ts';
import { decide } from '../src/safety/decisions.ts';
import { acceptedHold, book } from './bookingFlows.ts';
import {
  codeMailedTo,
  logIn,
  mailTo,
  signUpConfirmed,
  strongPassword,
  verifyCode,
} from './flows.ts';
import { jpegWithGps, pictureData } from './mediaFixtures.ts';
import { apply, call, createProject, onboarded, paths, projectSuite } from './projectFlows.ts';
import type { CreatedMember } from './support.ts';

const suite = projectSuite();

// Tables that hold nothing about any one member.
// picture_removals holds random file names only, of pictures whose rows are gone already.
const memberlessTables = new Set([
  'reference_items',
  'affiliates',
  'sequences',
  'picture_removals',
]);
// Where the deletion itself queues its notices: the account's notice, the projects' ends.
const noticeTables = new Set(['mail_queue', 'push_jobs']);
// Revisions of other members that the deletion raises: compared without the count.
const raisedColumns: Record<string, string> = { response_revisions: 'revision' };

/**
 * Values stay unknown because the same helpers go over rows of every table, whatever its columns.
 */
type Row = Record<string, unknown>;

/**
 * Asks the database itself for its tables, so a newly added table joins the snapshot and the
 * eraser check without an edit here. Names starting with kysely_ are left out, since Kysely keeps
 * its own migration records under them.
 */
async function tableNames(): Promise<string[]> {
  const tables = await suite.test.db.introspection.getTables();
  return tables.map((table) => table.name).filter((name) => !name.startsWith('kysely_'));
}

/** Every row of every table, each table's rows in one stable order. */
async function snapshot(): Promise<Record<string, string[]>> {
  const tables: Record<string, string[]> = {};
  for (const name of await tableNames()) {
    // The table name is known only at run time, so it goes in through sql.table, and the cast gets
    // it past Kysely's typed table names.
    const rows = await suite.test.db
      .selectFrom(sql.table(name).as('t') as never)
      .selectAll()
      .execute();
    // For a table without an entry in raisedColumns the lookup gives undefined, which equals no
    // key, so every column stays. For response_revisions the column revision drops out, and a
    // raised count does not make the row look changed.
    const kept = (key: string) => key !== raisedColumns[name];
    // The sorted key list passed to JSON.stringify sets both which columns are written and their
    // order. Equal rows therefore become equal strings, and sorting those strings makes the order
    // in which the database returned them irrelevant.
    tables[name] = (rows as Row[])
      .map((row) => JSON.stringify(row, Object.keys(row).filter(kept).sort()))
      .sort();
  }
  return tables;
}

/**
 * Whether a row is about the member: it names their id (also inside a text: a device token,
 * a pair of members, JSON), their address, one of their projects, or one of the holds and
 * bookings they are a side of.
 */
function aboutMember(
  table: string,
  row: Row,
  member: {
    id: string;
    email: string;
    projectSeqs: number[];
    conversationIds: string[];
    recordIds: string[];
  },
): boolean {
  // One matching column is enough. The member's id is searched for inside texts, so a token such
  // as ExponentPushToken[id] counts, while the email and the ids of holds and bookings must match
  // a whole value. Project numbers are compared only in project_seq, or in seq of projects,
  // because a small number like 3 could turn up in an unrelated column. Number and String even out
  // the type a driver returns.
  return Object.entries(row).some(
    ([column, value]) =>
      value === member.email ||
      (column === 'conversation_id' && member.conversationIds.includes(String(value))) ||
      (table === 'conversations' &&
        column === 'id' &&
        member.conversationIds.includes(String(value))) ||
      (typeof value === 'string' && value.includes(member.id)) ||
      (typeof value === 'string' && member.recordIds.includes(value)) ||
      ((column === 'project_seq' || (table === 'projects' && column === 'seq')) &&
        member.projectSeqs.includes(Number(value))),
  );
}

/**
 * A directory that cannot be read, for instance because it does not exist yet, counts as holding
 * no files.
 */
const mediaFiles = async () => readdir(mediaDir(suite.test.config)).catch(() => [] as string[]);

/**
 * The reply is checked here because a refused write would leave the set-up short of rows, and the
 * failure would show only much later in the comparison.
 */
async function writeProfile(who: CreatedMember, fields: Record<string, unknown>) {
  const reply = await call(suite, who, 'PATCH', endpoints.user.update, { body: fields });
  expect(reply.json()).toEqual({ result: 'Success' });
}

async function pictures() {
  return pictureData(await jpegWithGps());
}

/**
 * Also used for its side effect: one member looking at another is recorded as a view, which
 * acquaintances relies on while ignoring the result.
 */
async function viewProfile(viewer: CreatedMember, viewed: CreatedMember) {
  const reply = await call(suite, viewer, 'GET', endpoints.user.getUser, {
    query: { id: viewed.member.id },
  });
  return reply.json().result as { user: ProfileRecord } | undefined;
}

/**
 * Notes go out by POST and the other actions by PATCH. The reply is returned unchecked, so a
 * refused action shows up only through the later check that each table lost rows.
 */
const otherMember = (who: CreatedMember, path: string, other: CreatedMember, extra = {}) =>
  call(suite, who, path === endpoints.user.sendNote ? 'POST' : 'PATCH', path, {
    body: { userID: other.member.id, ...extra },
  });

/** Olga, who leaves, among Ravi, Sana, Uma and Vik, who stay; they all know one another. */
async function acquaintances() {
  const [olga, ravi, sana, uma, vik] = await Promise.all(
    Array.from({ length: 5 }, () => onboarded(suite)),
  );
  // Picks one existing reference item of the kind, and throws if there is none, so the profiles
  // point at real ids.
  const firstOf = async (kind: 'services' | 'tastes') =>
    (
      await suite.test.db
        .selectFrom('reference_items')
        .select('id')
        .where('kind', '=', kind)
        .executeTakeFirstOrThrow()
    ).id;
  // Olga's profile data must disappear while the same kinds of data for Ravi and Sana stay, so
  // each table filled here has rows on both sides of the comparison.
  for (const who of [olga, ravi, sana]) {
    await writeProfile(who, {
      profileImg: await pictures(),
      location: 'Mumbai, Maharashtra, India',
      specialization: [{ spec: suite.spec.Actor, subspec: [] }],
      services: [await firstOf('services')],
      tastes: [await firstOf('tastes')],
      genres: [suite.genre.Drama],
      bodyOfWork: [
        {
          projectName: 'Monsoon',
          year: '2024',
          typeOfProject: 'Independent',
          link: '',
          poster: await pictures(),
        },
      ],
    });
    await call(suite, who, 'PATCH', endpoints.user.addToPortfolio, {
      body: { portfolio: [await pictures()] },
    });
    // The token carries the member's id, which is how aboutMember recognises rows that hold
    // nothing else of hers, such as the push ticket inserted further down.
    await call(suite, who, 'PATCH', endpoints.user.addNotificationID, {
      body: { id: `ExponentPushToken[${who.member.id}]`, timeZone: 'Asia/Kolkata' },
    });
  }
  // Alerts for any project anywhere, hers told in the digest, Ravi's at once.
  for (const [who, delivery] of [
    [olga, 'digest'],
    [ravi, 'now'],
  ] as const) {
    await call(suite, who, 'POST', endpoints.alert.alerts, {
      body: { crafts: [], placeId: null, radius: null, kinds: [], paidOnly: false, delivery },
    });
  }
  // Olga is once the viewer and once the viewed, and the third look has nothing to do with her and
  // has to survive.
  await viewProfile(olga, ravi);
  await viewProfile(ravi, olga);
  await viewProfile(sana, ravi);

  const own = await createProject(suite, olga);
  const sanas = await createProject(suite, sana);
  // Ravi is left waiting and Sana is selected below. These two states come back in the test as the
  // application records ending in projectDeleted and selected.
  await apply(suite, ravi, own._id, [{ positionID: suite.spec.Actor }]);
  await apply(suite, sana, own._id, [{ positionID: suite.spec.Editor }]);
  await call(suite, olga, 'PATCH', paths.approveUser, {
    body: { id: own._id, user: sana.member.id, position: [suite.spec.Editor] },
  });
  // Olga's application to a project that stays is what makes Sana's response revision rise when
  // the account goes. Ravi's application to the same project must remain.
  await apply(suite, olga, sanas._id, [{ positionID: suite.spec.Writer, note: 'Hire me' }]);
  await apply(suite, ravi, sanas._id, [{ positionID: suite.spec.Actor }]);
  // Her credit in Sana's wrapped project.
  await call(suite, sana, 'PATCH', paths.approveUser, {
    body: { id: sanas._id, user: olga.member.id, position: [suite.spec.Writer] },
  });
  await call(suite, sana, 'PATCH', paths.wrapProject, { body: { id: sanas._id } });
  await call(suite, olga, 'PATCH', paths.addSavedProject, { body: { id: sanas._id } });
  await call(suite, ravi, 'PATCH', paths.addSavedProject, { body: { id: own._id } });
  // Lets the waiting alert work finish before the set-up goes on. The job that the comparison
  // needs in alert_jobs is inserted by hand near the end.
  await suite.test.app.services.alertQueue.drain();

  // Counted events, codes and a confirmation under her address, and a change under her id.
  await logIn(suite.test.app, olga.member.email, 'not her password');
  // Networks both have logged in from.
  await logIn(suite.test.app, olga.member.email, olga.password);
  await logIn(suite.test.app, ravi.member.email, ravi.password, '10.9.0.1');
  const askReset = () =>
    suite.test.app.inject({
      method: 'POST',
      url: endpoints.user.forgotPassword,
      payload: { email: olga.member.email },
    });
  await askReset();
  await verifyCode(
    suite.test.app,
    olga.member.email,
    await codeMailedTo(suite.test, olga.member.email),
  );
  // The clock counts milliseconds, so 2 * 60_000 is 120,000, or two minutes. It is not set back,
  // and later steps that pass suite.now, such as the operator's decision and the push ticket,
  // carry the moved time.
  suite.now += 2 * 60_000;
  await askReset();
  await call(suite, olga, 'PATCH', endpoints.user.update, { body: { password: strongPassword } });
  await call(suite, olga, 'PATCH', endpoints.user.notificationSettings, {
    body: { privateCircle: false },
  });
  for (const who of [olga, sana]) {
    await call(suite, who, 'PATCH', endpoints.user.privacySettings, {
      body: { profilePreview: true },
    });
  }

  // Her circle, requests either way, blocks either way, reviews and notes either way.
  await otherMember(olga, endpoints.user.addToPrivateCircle, sana);
  await otherMember(sana, endpoints.user.acceptRequest, olga);
  await otherMember(ravi, endpoints.user.addToPrivateCircle, olga);
  await otherMember(olga, endpoints.user.addToPrivateCircle, vik);
  await otherMember(olga, endpoints.user.blockUser, uma);
  await otherMember(vik, endpoints.user.blockUser, olga);
  // This block is between two members who stay, so it must still be there afterwards. Ravi's
  // review of Sana and his note to her play the same part below.
  await otherMember(uma, endpoints.user.blockUser, ravi);
  await call(suite, ravi, 'PATCH', endpoints.user.addReview, {
    body: { id: olga.member.id, rating: 4, review: 'Reliable' },
  });
  await call(suite, olga, 'PATCH', endpoints.user.addReview, {
    body: { id: sana.member.id, rating: 5, review: 'Great crew' },
  });
  await call(suite, ravi, 'PATCH', endpoints.user.addReview, {
    body: { id: sana.member.id, rating: 3, review: 'Fine' },
  });
  await otherMember(ravi, endpoints.user.sendNote, olga, { text: 'Call me' });
  await otherMember(olga, endpoints.user.sendNote, sana, { text: 'Thanks' });
  await otherMember(ravi, endpoints.user.sendNote, sana, { text: 'Hello' });
  // Conversations: hers with Sana, her project's group, and Sana's group she was picked for.
  await call(suite, sana, 'PATCH', paths.approveUser, {
    body: { id: sanas._id, user: olga.member.id, position: [suite.spec.Writer] },
  });
  const direct = (
    await call(suite, olga, 'POST', endpoints.conversation.open, {
      body: { userID: sana.member.id },
    })
  ).json().result._id as string;
  // Asks as Olga, which fits both projects: she owns one and has been selected for the other.
  const groupOf = async (projectId: string) =>
    (
      await call(suite, olga, 'GET', endpoints.conversation.ofProject, { query: { id: projectId } })
    ).json().result._id as string;
  const ownGroup = await groupOf(own._id);
  // This group is not among the conversationIds returned, because it belongs to Sana's project.
  // The conversation must outlive the account, while rows in it that carry Olga's id are expected
  // to go.
  const sanasGroup = await groupOf(sanas._id);
  for (const [who, conversation] of [
    [olga, direct],
    [sana, direct],
    [olga, ownGroup],
    [sana, ownGroup],
    [olga, sanasGroup],
    [sana, sanasGroup],
  ] as const) {
    // The clientId joins sender and conversation, so the six messages get six different ones.
    const sent = await call(suite, who, 'POST', endpoints.conversation.send, {
      body: {
        id: conversation,
        clientId: `${who.member.id}-${conversation}`,
        text: 'Call time 6 am',
      },
    });
    // Checked at once, since a message that was not accepted would weaken the comparison without a
    // clear sign of where.
    expect(sent.statusCode).toBe(200);
  }
  // Her reports and one about her, one between others; an operator hid her review.
  const report = (who: CreatedMember, kind: string, id: string) =>
    call(suite, who, 'POST', endpoints.safety.report, { body: { kind, id, reason: 'Spam' } });
  await report(olga, 'project', sanas._id);
  await report(ravi, 'member', olga.member.id);
  await report(ravi, 'project', sanas._id);
  // The decision needs the id of the review row, and Olga has written just one review, so the
  // first row found is the right one.
  const review = await suite.test.db
    .selectFrom('reviews')
    .select('id')
    .where('reviewer_id', '=', olga.member.id)
    .executeTakeFirstOrThrow();
  // Calls the decision function directly on the database, as an operator has no member's session
  // to send it with.
  await decide(
    suite.test.db,
    { kind: 'review', item_id: review.id, author_id: olga.member.id },
    { decision: 'hide', operator: 'Nia', note: '' },
    suite.now,
  );
  // A push to her device that waits for its receipt.
  await suite.test.db
    .insertInto('push_tickets')
    .values({
      ticket_id: 'ticket-olga',
      token: `ExponentPushToken[${olga.member.id}]`,
      sent_at: suite.now,
    })
    .execute();
  // Holds either way, one of hers behind Sana's and challenging it, a booking, her calendar.
  const hers = { owner: olga, projectId: own._id };
  const sanasProduction = { owner: sana, projectId: sanas._id };
  // The order matters: Sana's hold on Ravi comes first, so Olga's hold for the same three days
  // stands behind it and can challenge it in the next call.
  await acceptedHold(suite, sanasProduction, ravi, '2026-05-01', '2026-05-03');
  const behind = await acceptedHold(suite, hers, ravi, '2026-05-01', '2026-05-03');
  await call(suite, olga, 'PATCH', endpoints.booking.challengeHold, { body: { id: behind } });
  // Here Olga is the one being held, so the holds include rows naming her as member_id as well as
  // owner_id.
  await acceptedHold(suite, sanasProduction, olga, '2026-05-01', '2026-05-02');
  await book(suite, hers, ravi, '2026-05-10', '2026-05-10');
  await call(suite, olga, 'PATCH', paths.statePay, {
    body: {
      id: own._id,
      pay: [{ payType: 'paid', min: 8000, max: 12000, unit: 'day', currency: 'rupee' }],
    },
  });
  await call(suite, olga, 'PATCH', endpoints.booking.calendar, {
    body: { unavailable: ['2026-06-01'], shareFreeBusy: false },
  });
  // Collects ids from either side, owner or member. They have to be read before the deletion, and
  // they let aboutMember spot a row that refers to such a hold or booking without naming Olga.
  // Sana's hold on Ravi is not among them.
  const sides = async (table: 'holds' | 'bookings') =>
    (
      await suite.test.db
        .selectFrom(table)
        .select('id')
        .where((eb) =>
          eb.or([eb('owner_id', '=', olga.member.id), eb('member_id', '=', olga.member.id)]),
        )
        .execute()
    ).map((row) => row.id);
  const recordIds = [...(await sides('holds')), ...(await sides('bookings'))];
  // A socket of hers that a server process holds.
  await suite.test.db
    .insertInto('live_presence')
    .values({ member_id: olga.member.id, process_id: 'process-a', seen_at: suite.now })
    .execute();
  // Other tables refer to a project by its seq rather than its public id, so the number is looked
  // up for aboutMember and for the alert job below.
  const [seq] = await suite.test.db
    .selectFrom('projects')
    .select('seq')
    .where('id', '=', own._id)
    .execute();
  // Her project waits to be matched again.
  await suite.test.db
    .insertInto('alert_jobs')
    .values({ id: 'job-olga', project_seq: seq.seq, attempts: 0, created_at: 0, next_try_at: 0 })
    .execute();
  // What goes with her: her direct conversation, and her own project's group.
  return {
    olga,
    ravi,
    sana,
    own,
    sanas,
    projectSeqs: [Number(seq.seq)],
    conversationIds: [direct, ownGroup],
    recordIds,
  };
}

describe('account deletion', () => {
  it("leaves every table as it was less the member's rows, and removes their files", async () => {
    // The queues hold still, so that what waits in them is compared too.
    await suite.test.app.services.mailQueue.stop();
    await suite.test.app.services.pushQueue.stop();
    await suite.test.app.services.alertQueue.stop();
    const { olga, ravi, sana, projectSeqs, conversationIds, recordIds } = await acquaintances();
    // Their looks at one another are written now rather than in the next batch.
    await suite.test.app.services.views.flush();
    const before = await snapshot();
    const filesBefore = await mediaFiles();
    // Takes the last part of each picture address as the file name, so profile picture, poster and
    // portfolio can be looked up in the media directory listing.
    const picturesOf = async (who: CreatedMember) => {
      const profile = await viewProfile(who, who);
      const user = profile?.user as ProfileRecord;
      return [user.profileImg, user.bodyOfWork?.[0].poster, ...(user.portfolio ?? [])].map(
        (address) => String(address).split('/').pop(),
      );
    };
    const olgasFiles = await picturesOf(olga);
    const ravisFiles = await picturesOf(ravi);
    // Shows that the files were there beforehand, without which their absence at the end would
    // prove nothing.
    expect(filesBefore).toEqual(expect.arrayContaining([...olgasFiles, ...ravisFiles]));

    // The snapshot leaves the revision column out, so a rise in it has to be read separately.
    const responsesOf = async (who: CreatedMember) =>
      (
        await suite.test.db
          .selectFrom('response_revisions')
          .select('revision')
          .where('owner_id', '=', who.member.id)
          .executeTakeFirstOrThrow()
      ).revision;
    const sanasResponses = await responsesOf(sana);

    const reply = await call(suite, olga, 'DELETE', endpoints.user.delete);
    expect(reply.json()).toEqual({ result: 'Success' });
    // Her application to Sana's project leaves what Sana's response rate counts.
    expect(await responsesOf(sana)).toBeGreaterThan(sanasResponses);

    const after = await snapshot();
    const leaving = {
      id: olga.member.id,
      email: olga.member.email,
      projectSeqs,
      conversationIds,
      recordIds,
    };
    // Built from the earlier snapshot alone. Each row is parsed back from its JSON text so that
    // aboutMember can look at its columns.
    const expected = Object.fromEntries(
      Object.entries(before).map(([table, rows]) => [
        table,
        rows.filter((row) => !aboutMember(table, JSON.parse(row) as Row, leaving)),
      ]),
    );
    const added: Record<string, Row[]> = {};
    for (const [table, rows] of Object.entries(after)) {
      // Compares rows by their whole text, so a row that the deletion altered counts as fresh here
      // and is also missing from the kept rows, which makes the comparison below fail unless the
      // old row was due to go.
      const fresh = rows.filter((row) => !before[table].includes(row));
      if (fresh.length === 0) continue;
      added[table] = fresh.map((row) => JSON.parse(row) as Row);
      // From here on the later snapshot holds only rows that existed before. Filtering keeps the
      // sorted order, so it can be compared directly with the expected rows.
      after[table] = rows.filter((row) => before[table].includes(row));
    }
    expect(after).toEqual(expected);
    expect(Object.keys(added).filter((table) => !noticeTables.has(table))).toEqual([
      'application_records',
    ]);
    // Her project's applicants keep their records of it, without her id: the waiting one
    // ended "project deleted", the selected one stays selected.
    expect(
      added.application_records.map((row) => [row.member_id, row.state, row.owner_id, row.live]),
    ).toEqual(
      expect.arrayContaining([
        [ravi.member.id, 'projectDeleted', null, 0],
        [sana.member.id, 'selected', null, 0],
      ]),
    );
    // Together with the unordered match above, this pins the new records to exactly those two.
    expect(added.application_records).toHaveLength(2);
    expect(added.mail_queue).toEqual([
      expect.objectContaining({
        to: olga.member.email,
        subject: 'Your Velmor account has been deleted',
      }),
    ]);
    // Her project's selected member hears that it is gone, its waiting applicant how the
    // application ended.
    expect(added.push_jobs.map((job) => [job.member_id, job.kind]).sort()).toEqual(
      [
        [ravi.member.id, 'applicationUpdate'],
        [sana.member.id, 'projectUpdate'],
      ].sort(),
    );
    // The later snapshot was cut to old rows, so the difference counts real removals. If a queue
    // had 4 rows, lost 1 and gained 1, the uncut lists would give 4 - 4 = 0, while the cut one
    // gives 4 - 3 = 1. A table that was empty from the start gives 0 and fails too. Putting the
    // table name in the compared object makes the failure say which one it was.
    for (const [table, rows] of Object.entries(before)) {
      if (memberlessTables.has(table)) continue;
      // The fixture must reach every table, or the comparison proves nothing there.
      expect({ table, removed: rows.length - after[table].length > 0 }).toEqual({
        table,
        removed: true,
      });
    }
    const filesAfter = await mediaFiles();
    expect(filesAfter).toEqual(expect.arrayContaining(ravisFiles));
    expect(filesAfter.filter((file) => olgasFiles.includes(file))).toEqual([]);
  });

  it('ends every token of the member and frees the address for a new account', async () => {
    const olga = await onboarded(suite);
    // A second log-in gives another token next to the one from onboarding, so the test can tell
    // whether the deletion ends both.
    const second = (await logIn(suite.test.app, olga.member.email, olga.password)).json().result;
    expect((await call(suite, olga, 'DELETE', endpoints.user.delete)).statusCode).toBe(200);
    for (const token of [olga.token, second.token as string]) {
      const check = await suite.test.app.inject({
        method: 'PATCH',
        url: endpoints.user.verifyToken,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(check.statusCode).toBe(401);
    }
    // The password is the right one, so the refusal comes from the account being gone.
    expect((await logIn(suite.test.app, olga.member.email, olga.password)).statusCode).toBe(401);
    // Read before the new sign-up below, which uses the same address.
    const [notice] = await mailTo(suite.test, olga.member.email);
    expect(notice.subject).toBe('Your Velmor account has been deleted');
    const again = await signUpConfirmed(suite.test, olga.member.email);
    expect(again._id).not.toBe(olga.member.id);
  });

  it('deletes once when asked twice at once', async () => {
    const olga = await onboarded(suite);
    const replies = await Promise.all(
      [0, 1].map(() => call(suite, olga, 'DELETE', endpoints.user.delete)),
    );
    // Only one 200 is required. The other request may also succeed or may find its token ended and
    // get 401, depending on how the two interleave, and the next check allows nothing else.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual(expect.arrayContaining([200]));
    expect(replies.every((reply) => [200, 401].includes(reply.statusCode))).toBe(true);
    const notices = (await mailTo(suite.test, olga.member.email)).filter(
      (mail) => mail.subject === 'Your Velmor account has been deleted',
    );
    // The number of notices is the real measure of a single deletion, since two replies of 200
    // would not tell.
    expect(notices).toHaveLength(1);
  });

  it("names every table that holds members' rows in some area's part of the deletion", async () => {
    const named = new Set<string>(memberErasers.flatMap((eraser) => eraser.tables));
    // A new table fails here until an eraser names it or it is added to memberlessTables.
    const forgotten = (await tableNames()).filter(
      (name) => !named.has(name) && !memberlessTables.has(name),
    );
    expect(forgotten).toEqual([]);
    // The check in the other direction: an eraser may not name a table that no longer exists, for
    // instance after a rename.
    const existing = new Set(await tableNames());
    expect([...named].filter((name) => !existing.has(name))).toEqual([]);
  });
});
