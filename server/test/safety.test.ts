/*
 * Follows reports from the member who files one to the operator who decides on it, and checks what
 * other members can still see. Requests go through the app, while operator commands run directly
 * on the same app's services and database. An item can be withheld in two ways: held once enough
 * established members report it, or hidden by a decision. All tests share one suite, its database
 * and its clock `suite.now`, so they make their own members and sign them in at the current clock.
 * A member who has to act after the clock moves needs the new token that `later` returns.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { type ProjectRecord } from '@velmor/contract/projects';
import { reportThanks, type ReportKind } from '@velmor/contract/reports';
import { beforeAll, describe, expect, it } from 'vitest';

import { openSession } from '../src/accounts/sessionStore.ts';
import type { AdminContext } from '../src/admin/commands.ts';
import { runCommand } from '../src/admin/run.ts';
import { block } from '../src/network/blocks.ts';
import { decide, type Decision, type ItemState } from '../src/safety/decisions.ts';
import { withheldState } from '../src/safety/withheld.ts';
import { jpegWithGps, pictureData } from './mediaFixtures.ts';
import {
  apply,
  call,
  createProject,
  onboarded,
  paths,
  projectSuite,
  wizardBody,
} from './projectFlows.ts';
import { mintToken, type CreatedMember, type MemberFixture } from './support.ts';

const day = 24 * 60 * 60_000;
// Members are listed at the wall clock's now; the app's clock starts there.
const suite = projectSuite(Date.now());
const users = endpoints.user;

/**
 * Files a report and returns the reply unchecked, so a caller that depends on it must look at the
 * status or the effect. `extra` is spread last and can add a text or a block, or replace a default
 * field.
 */
function report(who: CreatedMember, kind: ReportKind, id: string, extra: object = {}) {
  return call(suite, who, 'POST', endpoints.safety.report, {
    body: { kind, id, reason: 'Scam or asks for money', ...extra },
  });
}

/** A session opened at the app's clock, for members who meet a clock moved on by days. */
async function signedInNow(who: CreatedMember): Promise<CreatedMember> {
  const sessionId = await openSession(suite.test.db, who.member.id, suite.now);
  // The clock counts milliseconds and the token's issue time counts seconds. Rounding down keeps
  // the token from being dated ahead of the clock.
  const token = await mintToken(who.member.id, who.member.email, {
    sessionId,
    issuedAt: Math.floor(suite.now / 1000),
  });
  // Returns a copy; the member passed in keeps the old session and token.
  return { ...who, sessionId, token };
}

/** Moves the app's clock on, and signs the members in again at the new time. */
async function later(ms: number, who: CreatedMember[]): Promise<CreatedMember[]> {
  // The clock has to move before the sessions are opened, because `signedInNow` reads it. It moves
  // for the whole suite, and nothing sets it back after a test.
  suite.now += ms;
  // The results keep the order of `who`, so callers can destructure them by position.
  return Promise.all(who.map(signedInNow));
}

/** An author with a profile picture, a project and a review of `reviewed`; the items by kind. */
async function authorWithItems(name: string) {
  const [author, reviewed] = await Promise.all([member({ name }), member()]);
  // One image is sent twice, for the portfolio and as the profile picture. The two addresses are
  // returned apart, as `portfolio` and `ids.picture`, because they are reported and hidden
  // separately.
  const picture = pictureData(await jpegWithGps());
  await call(suite, author, 'PATCH', users.addToPortfolio, { body: { portfolio: [picture] } });
  await call(suite, author, 'PATCH', users.update, { body: { profileImg: picture } });
  const project = await createProject(suite, author);
  await call(suite, author, 'PATCH', users.addReview, {
    body: { id: reviewed.member.id, rating: 1, review: 'Pay me first' },
  });
  // The review's id is read back from the list of the reviewed member. That member is new, so the
  // first review there is the one just written.
  const reviews = await call(suite, reviewed, 'GET', users.getReviews, {
    query: { id: reviewed.member.id },
  });
  const profile = await call(suite, author, 'GET', users.getUser);
  const ids: Record<PublishedKind, string> = {
    member: author.member.id,
    project: project._id,
    review: reviews.json().result[0].reviews[0]._id as string,
    picture: profile.json().result.user.profileImg as string,
  };
  const portfolio = profile.json().result.user.portfolio[0] as string;
  return { author, reviewed, project, ids, portfolio };
}

async function member(fixture: MemberFixture = {}) {
  // Signs the member in at the suite's clock, which earlier tests may have moved on by days.
  return signedInNow(await onboarded(suite, fixture));
}

async function members(count: number) {
  return Promise.all(Array.from({ length: count }, () => member()));
}

/** What the reports keep of an id: a picture by its stored path, without the host. */
const storedId = (id: string) => (id.includes('/media/') ? id.slice(id.indexOf('/media/')) : id);

// What a member publishes on their own; messages live in conversations, tested apart.
type PublishedKind = Exclude<ReportKind, 'message'>;
const kinds: PublishedKind[] = ['member', 'project', 'review', 'picture'];

describe('reporting', () => {
  it.each(kinds)(
    'takes a report of a %s once, and refuses its author and a repeat',
    async (kind) => {
      const { author, ids } = await authorWithItems('Aria');
      const [reporter] = await members(1);
      const first = await report(reporter, kind, ids[kind], { text: 'Asked me for a fee' });
      expect(first.json()).toEqual({ result: reportThanks });
      // The repeat leaves out the text, so what makes it a repeat is the member and the item, not
      // the wording.
      const repeat = await report(reporter, kind, ids[kind]);
      expect([repeat.statusCode, repeat.json().error]).toEqual([
        409,
        'You have already reported this',
      ]);
      const own = await report(author, kind, ids[kind]);
      expect([own.statusCode, own.json().error]).toEqual([
        400,
        'You cannot report your own profile or content',
      ]);
      const unknown = await report(
        reporter,
        kind,
        kind === 'picture' ? '/media/none.jpg' : 'nobody',
      );
      expect(unknown.statusCode).toBe(404);
      // Finding a single row shows that neither the repeat nor the author's own attempt was stored
      // beside the first report.
      const rows = await suite.test.db
        .selectFrom('reports')
        .selectAll()
        .where('item_id', '=', storedId(ids[kind]))
        .execute();
      expect(rows.map((row) => [row.reporter_id, row.author_id, row.text, row.state])).toEqual([
        [reporter.member.id, author.member.id, 'Asked me for a fee', 'open'],
      ]);
    },
  );

  it.each([
    ['an unknown reason', { reason: 'Boring' }],
    ['an unknown kind', { kind: 'poem' }],
    ['a text over 1,000 characters', { text: 'x'.repeat(1001) }],
    ['no id', { id: '' }],
  ])('refuses %s with a 400 in the envelope', async (_case, change) => {
    const { ids } = await authorWithItems('Bea');
    const [reporter] = await members(1);
    // `change` is spread last, so each case spoils one part of a report that is otherwise valid.
    const reply = await call(suite, reporter, 'POST', endpoints.safety.report, {
      body: { kind: 'member', id: ids.member, reason: 'Spam', ...change },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toEqual(expect.any(String));
  });

  it('takes 20 reports a day from a member, and no more', async () => {
    // One reporter and 21 others: numbers 0 to 19 use up the day's 20 reports, and number 20 is
    // the one refused.
    const [reporter, ...others] = await members(22);
    for (const other of others.slice(0, 20)) {
      expect((await report(reporter, 'member', other.member.id)).statusCode).toBe(200);
    }
    const refused = await report(reporter, 'member', others[20].member.id);
    expect(refused.statusCode).toBe(429);
    // The very report that was refused is sent again a day later. It must not have been stored the
    // first time, or it would now be answered as a repeat with a 409.
    const [nextDay] = await later(day, [reporter]);
    expect((await report(nextDay, 'member', others[20].member.id)).statusCode).toBe(200);
  });

  it('blocks the author in the same step when asked', async () => {
    const { author, ids } = await authorWithItems('Cleo');
    const [reporter] = await members(1);
    // The reply is not checked here; the list of blocked members below shows whether the block was
    // made.
    await report(reporter, 'project', ids.project, { block: true });
    const blocked = await call(suite, reporter, 'GET', users.blockedUsers);
    expect(blocked.json().result.map((card: { _id: string }) => card._id)).toEqual([
      author.member.id,
    ]);
  });
});

/** Members listed a week and a day ago, signed in now. */
async function established(count: number) {
  return later(8 * day, await members(count));
}

/**
 * Runs an operator command on the app's own services, so that it sees the same data and the same
 * moved clock as the requests. It gives the printed lines, and a refused command rejects the
 * promise.
 */
function admin(...argv: string[]) {
  const { db, config, mailer, clock } = suite.test.app.services;
  const context: AdminContext = { db, config, mailer, clock };
  return runCommand(context, argv);
}

async function listedProjects(viewer: CreatedMember) {
  const reply = await call(suite, viewer, 'GET', paths.getProjects);
  return (reply.json().result as ProjectRecord[]).map((project) => project._id);
}

/**
 * Finds a report of the item, whichever comes first if there are several. It expects the stored
 * form of the id, so a picture's address must lose its host first. It throws when there is no row,
 * which also exposes a report that was quietly refused.
 */
async function reportIdOf(itemId: string) {
  const row = await suite.test.db
    .selectFrom('reports')
    .select('id')
    .where('item_id', '=', itemId)
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('holding for review', () => {
  it('holds a project once three established members report it, and only then', async () => {
    const [fresh] = await members(1);
    const [author, one, two, three, viewer] = await established(5);
    const project = await createProject(suite, author);
    await report(one, 'project', project._id);
    // This reporter blocks the author in the same step and must still count. Here the block comes
    // after the project, unlike in the next test, where it comes before.
    await report(two, 'project', project._id, { block: true });
    await report(fresh, 'project', project._id);
    expect(await listedProjects(viewer)).toContain(project._id);
    await report(three, 'project', project._id);
    expect(await listedProjects(viewer)).not.toContain(project._id);
    // The author still finds the project among their own, marked as held.
    const owned = await call(suite, author, 'GET', paths.getOwnedProjects);
    expect(owned.json().result[0]).toMatchObject({ _id: project._id, heldForReview: true });
  });

  it('does not count reporters in a block with the author from before the item', async () => {
    const [author, one, two, three, viewer] = await established(5);
    // The block must exist before the project does. `three` then carries no weight, which leaves
    // two reports that count and the project one short of being held.
    await block(suite.test.db, author.member.id, three.member.id, suite.now);
    const project = await createProject(suite, author);
    for (const who of [one, two, three]) await report(who, 'project', project._id);
    expect(await listedProjects(viewer)).toContain(project._id);
  });

  it('holds a member: out of lists and search, not available by id, back once restored', async () => {
    const [author, one, two, three, viewer] = await later(8 * day, [
      await member({ name: 'Quillon Vester' }),
      ...(await members(4)),
    ]);
    // Both reads are functions because they are asked again at later stages. The unusual name lets
    // the search be compared with an exact list, although the database is full of other tests'
    // members.
    const search = async () =>
      (await call(suite, viewer, 'GET', `${users.getUsers}/`, { query: { search: 'quillon' } }))
        .json()
        .result.map((card: { _id: string }) => card._id);
    const byId = () =>
      call(suite, viewer, 'GET', users.getUser, { query: { id: author.member.id } });
    expect(await search()).toEqual([author.member.id]);
    for (const who of [one, two, three]) await report(who, 'member', author.member.id);
    expect(await search()).toEqual([]);
    expect((await byId()).statusCode).toBe(404);
    // Three reports name this member, and deciding on one of them is enough to bring the member
    // back, because the decision moves the item itself.
    const lines = await admin(
      'decide',
      await reportIdOf(author.member.id),
      '--restore',
      '--operator',
      'Nia',
    );
    expect(lines[0]).toContain('held → shown');
    expect((await byId()).statusCode).toBe(200);
    expect(await search()).toEqual([author.member.id]);
  });
});

type Items = Awaited<ReturnType<typeof authorWithItems>> & { alertId?: string };

interface Read {
  /**
   * The kind whose hiding must end this read. The setup below uses it to choose which reads to ask
   * again after each hide.
   */
  kind: ReportKind;
  /** Whether the viewer meets the item through this read. */
  shows(viewer: CreatedMember, items: Items): Promise<boolean>;
}

const idsOf = (list: { _id: string }[]) => list.map((item) => item._id);
const getUser = (viewer: CreatedMember, id: string) =>
  call(suite, viewer, 'GET', users.getUser, { query: { id } });

// Every list, search, count and by-id read of an item that can be withheld: a new one is a row.
const reads: Record<string, Read> = {
  'the project list': {
    kind: 'project',
    shows: async (viewer, items) => (await listedProjects(viewer)).includes(items.ids.project),
  },
  'saved projects': {
    kind: 'project',
    shows: async (viewer, items) =>
      idsOf((await call(suite, viewer, 'GET', paths.savedProjects)).json().result).includes(
        items.ids.project,
      ),
  },
  'a project by id': {
    kind: 'project',
    shows: async (viewer, items) =>
      (await call(suite, viewer, 'GET', paths.getProject, { query: { id: items.ids.project } }))
        .statusCode === 200,
  },
  "the profile's project count": {
    kind: 'project',
    // The author has exactly one project, so a count of 1 means that it is included and a hidden
    // one must bring the count down.
    shows: async (viewer, items) =>
      (await getUser(viewer, items.author.member.id)).json().result.user.totalProjects === 1,
  },
  'the For you list of an alert': {
    kind: 'project',
    // `alertId` is filled in by the setup below before any read is asked, since the alert belongs
    // to the viewer and not to the author's items.
    shows: async (viewer, items) =>
      idsOf(
        (
          await call(suite, viewer, 'GET', endpoints.alert.forYou, {
            query: { alert: items.alertId ?? '' },
          })
        ).json().result.projects,
      ).includes(items.ids.project),
  },
  'member search': {
    kind: 'member',
    shows: async (viewer, items) =>
      idsOf(
        (
          await call(suite, viewer, 'GET', `${users.getUsers}/`, {
            query: { search: items.author.member.name },
          })
        ).json().result,
      ).includes(items.ids.member),
  },
  'a member by id': {
    kind: 'member',
    shows: async (viewer, items) => (await getUser(viewer, items.ids.member)).statusCode === 200,
  },
  'the reviews list': {
    kind: 'review',
    // The reply must keep its first entry even when the only review in it is gone; otherwise this
    // read would throw instead of answering false.
    shows: async (viewer, items) =>
      idsOf(
        (
          await call(suite, viewer, 'GET', users.getReviews, {
            query: { id: items.reviewed.member.id },
          })
        ).json().result[0].reviews,
      ).includes(items.ids.review),
  },
  'the rating summary': {
    kind: 'review',
    // The reviewed member is new and has this one review, so the total is 1 while it counts.
    shows: async (viewer, items) =>
      (await getUser(viewer, items.reviewed.member.id)).json().result.review.totalReviews === 1,
  },
  'the profile picture': {
    kind: 'picture',
    shows: async (viewer, items) =>
      (await getUser(viewer, items.author.member.id)).json().result.user.profileImg ===
      items.ids.picture,
  },
  'the portfolio': {
    kind: 'picture',
    shows: async (viewer, items) =>
      (
        (await getUser(viewer, items.author.member.id)).json().result.user.portfolio as string[]
      ).includes(items.portfolio),
  },
  "the member's card": {
    kind: 'picture',
    // A search that finds nobody gives undefined, which also reads as not shown. The picture must
    // therefore be checked while its member can still be found.
    shows: async (viewer, items) =>
      (
        await call(suite, viewer, 'GET', `${users.getUsers}/`, {
          query: { search: items.author.member.name },
        })
      ).json().result[0]?.profileImg === items.ids.picture,
  },
};

describe('a hidden item', () => {
  const seen = { before: new Map<string, boolean>(), after: new Map<string, boolean>() };
  const state = {} as { items: Items; viewer: CreatedMember; reporter: CreatedMember };
  // All hiding happens once, here, and the results go into the two maps. The cases below merely
  // look them up, so they do not depend on the order in which they run.
  beforeAll(async () => {
    state.items = await authorWithItems('Hollis Wren');
    const [viewer, reporter] = await members(2);
    Object.assign(state, { viewer, reporter });
    // The project is saved and an alert is set up first. Without them two of the reads would be
    // false from the start and would prove nothing.
    await call(suite, viewer, 'PATCH', paths.addSavedProject, {
      body: { id: state.items.ids.project },
    });
    const alert = await call(suite, viewer, 'POST', endpoints.alert.alerts, {
      body: {
        crafts: [],
        placeId: null,
        radius: null,
        kinds: [],
        paidOnly: false,
        delivery: 'now',
      },
    });
    state.items.alertId = alert.json().result._id as string;
    // Lets the alert's queued work finish before the first reads.
    await suite.test.app.services.alertQueue.drain();
    for (const [name, read] of Object.entries(reads)) {
      seen.before.set(name, await read.shows(viewer, state.items));
    }
    // The member last: a hidden member's pictures would leave with their profile.
    await report(reporter, 'picture', state.items.portfolio);
    // The portfolio picture is decided on here because `ids` holds the profile picture alone. Both
    // are hidden by the time the loop asks the picture reads.
    await admin(
      'decide',
      await reportIdOf(storedId(state.items.portfolio)),
      '--hide',
      '--operator',
      'Nia',
    );
    for (const kind of ['picture', 'review', 'project', 'member'] as const) {
      await report(reporter, kind, state.items.ids[kind]);
      // Reports keep a picture by its path, so the host is cut off: an address ending in
      // `/media/a.jpg` becomes `/media/a.jpg`.
      const id =
        kind === 'picture'
          ? state.items.ids.picture.slice(state.items.ids.picture.indexOf('/media/'))
          : state.items.ids[kind];
      await admin('decide', await reportIdOf(id), '--hide', '--operator', 'Nia');
      // The reads of a kind are asked right after that kind is hidden, so a later hide cannot be
      // what made them false.
      for (const [name, read] of Object.entries(reads)) {
        if (read.kind === kind) seen.after.set(name, await read.shows(viewer, state.items));
      }
    }
  });

  it.each(Object.keys(reads))('leaves %s', (name) => {
    // The first value matters as much as the second: a read that never showed the item would
    // otherwise pass.
    expect([seen.before.get(name), seen.after.get(name)]).toEqual([true, false]);
  });

  it('stays with its author, and every decision is in the audit table', async () => {
    const owned = await call(suite, state.items.author, 'GET', paths.getOwnedProjects);
    // The author's mark is the same for a hidden project as for one that is held.
    expect(owned.json().result[0]).toMatchObject({ heldForReview: true });
    const decisions = await suite.test.db
      .selectFrom('report_decisions')
      .select(['kind', 'action', 'operator', 'author_id'])
      .where('author_id', '=', state.items.author.member.id)
      .orderBy('decided_at')
      .execute();
    // Five decisions for four kinds, because the portfolio picture and the profile picture were
    // decided on separately. Sorting makes the comparison independent of their order.
    expect(decisions.map((row) => row.kind).sort()).toEqual([
      'member',
      'picture',
      'picture',
      'project',
      'review',
    ]);
    expect(decisions[0]).toMatchObject({ action: 'hide', operator: 'Nia' });
    const told = await suite.test.db
      .selectFrom('push_jobs')
      .select(['kind', 'data'])
      .where('member_id', '=', state.reporter.member.id)
      .execute();
    // The reporter filed five reports and is told of each outcome, by one push here and one mail
    // below.
    expect(told).toHaveLength(5);
    expect(JSON.parse(told[0].data)).toEqual({ kind: 'reportReviewed', url: '/you' });
    const mailed = await suite.test.db
      .selectFrom('mail_queue')
      .select('subject')
      .where('to', '=', state.reporter.member.email)
      .execute();
    expect(mailed.map((row) => row.subject)).toEqual(Array(5).fill('We reviewed your report'));
  });
});

describe('the caution against fees', () => {
  it.each([
    ['asks for a fee', 'Pay the audition fee to book a slot', true],
    ['says how it pays', 'Paid by bank transfer within 30 days', false],
  ])('marks a project whose notes %s: %s', async (_case, notes, caution) => {
    const [owner, reader] = await members(2);
    const project = await createProject(suite, owner, wizardBody(suite, { notes }));
    const reply = await call(suite, reader, 'GET', paths.getProject, {
      query: { id: project._id },
    });
    // A project without a caution may lack the field altogether, and `Boolean` turns that into
    // false.
    expect(Boolean(reply.json().result.project.caution)).toBe(caution);
  });
});

describe('the operators’ commands', () => {
  // The tables of `it.each` are built before `beforeAll` runs, so the id cannot stand in them; the
  // tests read it from this object when they run.
  const open = { id: '' };
  beforeAll(async () => {
    const [author, reporter] = await members(2);
    // On a terminal, the escape character followed by `[2J` clears the screen.
    await report(reporter, 'member', author.member.id, { text: 'Line one\u001b[2Jcleared' });
    open.id = await reportIdOf(author.member.id);
  });

  it('shows a report with its texts made safe for the terminal', async () => {
    const lines = (await admin('report', open.id)).join('\n');
    expect(lines).toContain(`report ${open.id} `);
    // The escape character has become a space, and the rest of the sequence is left as harmless
    // text.
    expect(lines).toContain('Line one [2Jcleared');
    expect(lines).not.toContain('\u001b');
  });

  // All cases use the same open report. The last one needs the earlier ones to have been refused,
  // because a hide that went through would give `--restore` something to undo.
  it.each([
    [
      'no decision',
      ['--operator', 'Nia'],
      'One of --hide, --restore, --suspend-author, --dismiss is required',
    ],
    ['no operator', ['--hide'], '--operator is required'],
    ['two decisions', ['--hide', '--dismiss', '--operator', 'Nia'], 'Give one decision.'],
    ['restoring a shown item', ['--restore', '--operator', 'Nia'], 'it is shown already'],
  ])('refuses a decision with %s', async (_case, options, message) => {
    await expect(admin('decide', open.id, ...options)).rejects.toThrow(message);
  });

  it.each([
    [
      'an unknown report',
      ['decide', 'nope', '--hide', '--operator', 'Nia'],
      'No report has the id nope',
    ],
    ['decision options elsewhere', ['reports', '--hide'], 'belong to decide'],
  ])('refuses %s', async (_case, argv, message) => {
    await expect(admin(...argv)).rejects.toThrow(message);
  });
});

describe('the moves of a decision', () => {
  // The third column is the state that `decide` reports, and undefined means that it makes no
  // move. Dismissing a held item gives shown, whereas dismissing a hidden one leaves it hidden;
  // hiding it once more is no move at all.
  it.each([
    ['shown', 'hide', 'hidden'],
    ['shown', 'dismiss', 'shown'],
    ['shown', 'restore', undefined],
    ['held', 'restore', 'shown'],
    ['held', 'dismiss', 'shown'],
    ['held', 'hide', 'hidden'],
    ['hidden', 'dismiss', 'hidden'],
    ['hidden', 'restore', 'shown'],
    ['hidden', 'hide', undefined],
  ] as [ItemState, Decision, ItemState | undefined][])(
    'takes a %s item on %s to %s',
    async (from, decision, to) => {
      const [author] = await members(1);
      // No review with this id exists, since `decide` is called directly. Building the id from the
      // state and the decision gives each case an item of its own.
      const item = {
        kind: 'review' as const,
        item_id: `r-${from}-${decision}`,
        author_id: author.member.id,
      };
      // A shown item is one without a row in `withheld_items`, so a row is added just for held and
      // hidden.
      if (from !== 'shown') {
        await suite.test.db
          .insertInto('withheld_items')
          .values({ ...item, state: from, since: suite.now })
          .execute();
      }
      const outcome = await decide(
        suite.test.db,
        item,
        { decision, operator: 'Nia', note: '' },
        suite.now,
      );
      expect(outcome?.to).toBe(to);
      const now = (await withheldState(suite.test.db, item.kind, item.item_id)) ?? 'shown';
      // Without a move the item must be where it began: restoring a shown item gives undefined,
      // and it stays shown.
      expect(now).toBe(to ?? from);
    },
  );

  it('suspends the author and hides the item', async () => {
    const [author, reporter] = await members(2);
    const project = await createProject(suite, author);
    await report(reporter, 'project', project._id);
    await admin(
      'decide',
      await reportIdOf(project._id),
      '--suspend-author',
      '--operator',
      'Nia',
      '--note',
      'Fees',
    );
    const row = await suite.test.db
      .selectFrom('members')
      .select('suspended')
      .where('id', '=', author.member.id)
      .executeTakeFirstOrThrow();
    expect(row.suspended).toBe(1);
    // One command has both effects, and the audit below still has a single row for it.
    expect(await withheldState(suite.test.db, 'project', project._id)).toBe('hidden');
    const audit = await suite.test.db
      .selectFrom('report_decisions')
      .select(['action', 'note'])
      .where('item_id', '=', project._id)
      .execute();
    expect(audit).toEqual([{ action: 'suspend-author', note: 'Fees' }]);
  });
});

describe('a reported message', () => {
  const talk = endpoints.conversation;
  // Reads a conversation as one member sees it, which lets the same messages be compared for the
  // reader and the author.
  const texts = async (who: CreatedMember, conversation: string) =>
    (
      (await call(suite, who, 'GET', talk.messages, { query: { id: conversation } })).json()
        .result as { _id: string; text: string }[]
    ).map((message) => message.text);

  it('is held in a group once three of its readers report it, for all but its author', async () => {
    const [owner, one, two, three, reader] = await established(5);
    const project = await createProject(suite, owner);
    // Each of the four applies and is approved, so that they can read the project's group
    // conversation. Three of them will report, and the fourth watches.
    for (const who of [one, two, three, reader]) {
      await apply(suite, who, project._id, [{ positionID: suite.spec.Actor }]);
      await call(suite, owner, 'PATCH', paths.approveUser, {
        body: { id: project._id, user: who.member.id, position: [suite.spec.Actor] },
      });
    }
    const group = (
      await call(suite, owner, 'GET', talk.ofProject, { query: { id: project._id } })
    ).json().result._id as string;
    await call(suite, owner, 'POST', talk.send, {
      body: { id: group, clientId: 'fee-call', text: 'Send the audition fee first' },
    });
    const [message] = (
      await call(suite, reader, 'GET', talk.messages, { query: { id: group } })
    ).json().result as { _id: string }[];
    await report(one, 'message', message._id);
    await report(two, 'message', message._id);
    // Two reports are not enough, so the message must still be there before the third one arrives.
    expect(await texts(reader, group)).toEqual(['Send the audition fee first']);
    await report(three, 'message', message._id);
    expect(await texts(reader, group)).toEqual([]);
    // The author goes on seeing the message and so cannot tell from the conversation that it is
    // held.
    expect(await texts(owner, group)).toEqual(['Send the audition fee first']);
  });

  it('of a direct conversation can be reported by its reader alone', async () => {
    const [writer, reader, outsider] = await members(3);
    // The owner may write to an applicant.
    const project = await createProject(suite, writer);
    await apply(suite, reader, project._id, [{ positionID: suite.spec.Actor }]);
    const direct = (
      await call(suite, writer, 'POST', talk.open, { body: { userID: reader.member.id } })
    ).json().result._id as string;
    await call(suite, writer, 'POST', talk.send, {
      body: { id: direct, clientId: 'direct-1', text: 'Hello' },
    });
    const [message] = (
      await call(suite, reader, 'GET', talk.messages, { query: { id: direct } })
    ).json().result as { _id: string }[];
    // The outsider gets the same 404 as for an item that does not exist, so the answer does not
    // reveal that there is such a message.
    expect((await report(outsider, 'message', message._id)).statusCode).toBe(404);
    expect((await report(reader, 'message', message._id)).statusCode).toBe(200);
  });
});

describe("a hidden project in a member's own records", () => {
  it('keeps the credit and the application as text, without the address', async () => {
    const [owner, crew, reporter] = await members(3);
    const project = await createProject(suite, owner);
    await apply(suite, crew, project._id, [{ positionID: suite.spec.Actor }]);
    await call(suite, owner, 'PATCH', paths.approveUser, {
      body: { id: project._id, user: crew.member.id, position: [suite.spec.Actor] },
    });
    await call(suite, owner, 'PATCH', paths.wrapProject, { body: { id: project._id } });
    // Reads the project's id from both records: the credit as another member sees it on the
    // profile, and the application as the crew member sees it.
    const records = async () => {
      const profile = await getUser(reporter, crew.member.id);
      const applications = await call(suite, crew, 'GET', paths.myApplications);
      return [
        profile.json().result.user.credits[0].projectID,
        applications.json().result[0].projectID,
      ];
    };
    // Both ids must be present first, or their absence after the hide would prove nothing.
    expect(await records()).toEqual([project._id, project._id]);

    await report(reporter, 'project', project._id);
    await admin('decide', await reportIdOf(project._id), '--hide', '--operator', 'Nia');
    // Just the id is gone. The credit and the application must still be in their lists, because
    // reading `projectID` of a missing entry would throw.
    expect(await records()).toEqual([undefined, undefined]);
  });
});
