/*
 * Follows project alerts from the HTTP routes to the database: keeping them, matching projects,
 * pushes and the digest, the list of matches, and the first alert a member is given. The
 * background queues are stopped, so a case posts projects, calls drain and then reads what waits
 * in the push, mail and match tables. The database and the clock, suite.now, are shared by all the
 * cases. Projects of earlier cases therefore stay, and a case that counts matches closes them
 * first or asks about its own project only.
 */
import { type ForYouList, type ProjectAlert } from '@velmor/contract/alerts';
import { endpoints } from '@velmor/contract/endpoints';
import { beforeAll, describe, expect, it } from 'vitest';

import { block } from '../src/network/blocks.ts';
import { cityIndex } from '../src/places/cities.ts';
import { call, onboarded, paths, projectSuite, urgentBody, wizardBody } from './projectFlows.ts';
import type { CreatedMember } from './support.ts';

const suite = projectSuite();
const alerts = endpoints.alert;
/**
 * Filled in beforeAll, which runs after the tables of cases are built. Those tables therefore hold
 * functions that read a city only when their case runs.
 */
const city: Record<string, { id: number; label: string }> = {};

beforeAll(async () => {
  // Pushes and mail stay queued, to be read where they wait; projects are matched when drained.
  const { pushQueue, mailQueue, alertQueue } = suite.test.app.services;
  await Promise.all([pushQueue.stop(), mailQueue.stop(), alertQueue.stop()]);
  const index = await cityIndex();
  for (const name of ['Pune', 'Lonavla', 'Mumbai']) {
    const found = index.search(name, 1)[0];
    city[name] = { id: found.id, label: found.label };
  }
});

const drain = () => suite.test.app.services.alertQueue.drain();

/** Closes the projects of earlier tests, which a new alert would otherwise list at once. */
const closeEarlierProjects = () =>
  suite.test.db.updateTable('projects').set({ accepting: 0 }).execute();

/**
 * The base is an alert for actors within 100 km of Pune, of any kind, paid or not, told at once.
 * Overrides replace single fields; one set to undefined drops out of the JSON, which is how the
 * case without a delivery is made.
 */
function alertBody(overrides: Record<string, unknown> = {}) {
  return {
    crafts: [suite.spec.Actor],
    placeId: city.Pune.id,
    radius: 100,
    kinds: [],
    paidOnly: false,
    delivery: 'now',
    ...overrides,
  };
}

async function addAlert(who: CreatedMember, overrides: Record<string, unknown> = {}) {
  const reply = await call(suite, who, 'POST', alerts.alerts, { body: alertBody(overrides) });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().result as ProjectAlert;
}

/**
 * Counts over the whole file and is not reset, because postProject finds its row again by name
 * alone.
 */
let projectCount = 0;

/** Creates a project without moving the clock far: each body is told apart by its name. */
async function postProject(owner: CreatedMember, body: Record<string, unknown>) {
  projectCount += 1;
  const name = `Shoot ${projectCount}`;
  suite.now += 1000;
  // The name is spread in last, so it wins over any name the body brings.
  const reply = await call(suite, owner, 'POST', paths.addProject, { body: { ...body, name } });
  expect(reply.json(), reply.body).toEqual({ result: 'Project has been created successfully' });
  return suite.test.db
    .selectFrom('projects')
    .select(['seq', 'id'])
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
}

/**
 * Matches refer to alerts by their internal seq, while the routes give out only the id, hence the
 * join. Number() evens out drivers that return large integers as text, and callers convert a
 * project's seq in the same way before comparing.
 */
const matchedBy = async (alertId: string) =>
  (
    await suite.test.db
      .selectFrom('alert_matches as m')
      .innerJoin('alerts as a', 'a.seq', 'm.alert_seq')
      .select('m.project_seq')
      .where('a.id', '=', alertId)
      .execute()
  ).map((row) => Number(row.project_seq));

/**
 * Oldest first, so the digest case can find its push by index after the ten sent before it.
 */
const alertPushes = (memberId: string) =>
  suite.test.db
    .selectFrom('push_jobs')
    .select(['body', 'data'])
    .where('member_id', '=', memberId)
    .where('kind', '=', 'projectAlerts')
    .orderBy('created_at')
    .execute();

describe('keeping alerts', () => {
  it('adds, changes, lists and deletes a member’s alerts, five at most', async () => {
    const member = await onboarded(suite);
    const first = await addAlert(member);
    expect(first).toMatchObject({
      crafts: [suite.spec.Actor],
      place: { id: city.Pune.id, label: city.Pune.label },
      radius: 100,
      delivery: 'now',
    });
    // Only the place is cleared in the request, yet the radius comes back null as well: a radius
    // has no meaning without a place.
    const changed = await call(suite, member, 'PATCH', alerts.alerts, {
      body: { id: first._id, placeId: null, delivery: 'digest' },
    });
    expect(changed.json().result).toMatchObject({ place: null, radius: null, delivery: 'digest' });
    // With the first alert these four make five, so the next one is over the limit.
    for (let i = 0; i < 4; i += 1) await addAlert(member, { paidOnly: true });
    const sixth = await call(suite, member, 'POST', alerts.alerts, { body: alertBody() });
    expect(sixth.json()).toEqual({ error: 'You can keep at most 5 alerts.' });
    const listed = await call(suite, member, 'GET', alerts.alerts);
    expect(listed.json().result.alerts).toHaveLength(5);
    // The first alert keeps its place at the top although it was changed after it was made.
    expect(listed.json().result.alerts[0]._id).toBe(first._id);
    await call(suite, member, 'DELETE', alerts.alerts, { body: { id: first._id } });
    const after = await call(suite, member, 'GET', alerts.alerts);
    expect(after.json().result.alerts.map((alert: ProjectAlert) => alert._id)).not.toContain(
      first._id,
    );
  });

  it.each([
    ['an unknown craft', { crafts: ['f'.repeat(24)] }, 'crafts[0] is not a known item'],
    ['a place the search never gave', { placeId: 1 }, 'placeId must be a place of the city search'],
    ['a place id as text', { placeId: '1259229' }, 'placeId must be a place of the city search'],
    ['an odd radius', { radius: 30 }, 'radius must be one of 25, 50, 100, 250'],
    ['a place without a radius', { radius: null }, 'A place needs a radius'],
    ['an unknown kind', { kinds: ['Feature'] }, 'kinds[0] must be one of'],
    ['paid only as text', { paidOnly: 'yes' }, 'paidOnly must be true or false'],
    ['an unknown delivery', { delivery: 'weekly' }, 'delivery must be one of'],
    ['no delivery', { delivery: undefined }, 'delivery is required'],
  ])('refuses %s', async (_case, overrides, error) => {
    const member = await onboarded(suite);
    const reply = await call(suite, member, 'POST', alerts.alerts, { body: alertBody(overrides) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toContain(error);
    // The refusal must come before anything is written, so this new member has no row at all.
    const stored = await suite.test.db
      .selectFrom('alerts')
      .select('id')
      .where('member_id', '=', member.member.id)
      .execute();
    expect(stored).toEqual([]);
  });

  it('answers another member’s alert as a missing one, on every route that names one', async () => {
    // A stranger gets the same answer as for an id that does not exist, so the reply does not
    // reveal that the alert is there.
    const [owner, other] = await Promise.all([onboarded(suite), onboarded(suite)]);
    const alert = await addAlert(owner);
    const replies = await Promise.all([
      call(suite, other, 'PATCH', alerts.alerts, { body: { id: alert._id, radius: 250 } }),
      call(suite, other, 'DELETE', alerts.alerts, { body: { id: alert._id } }),
      call(suite, other, 'GET', alerts.forYou, { query: { alert: alert._id } }),
    ]);
    for (const reply of replies) expect(reply.json()).toEqual({ error: 'Alert not found' });
    // The owner still has the alert, so the stranger's DELETE had no effect.
    expect((await call(suite, owner, 'GET', alerts.alerts)).json().result.alerts).toHaveLength(1);
  });

  // Hours are whole numbers: 24 is past the last hour of a day, 7.5 is not whole, and '7' is text,
  // which is refused and not converted.
  it.each([
    [{ digestHour: 24 }, 400],
    [{ digestHour: 7.5 }, 400],
    [{ digestHour: '7' }, 400],
    [{ digestHour: 7 }, 200],
  ])('sets the digest hour from %j with %d', async (body, status) => {
    const member = await onboarded(suite);
    const reply = await call(suite, member, 'PATCH', alerts.alertSettings, { body });
    expect(reply.statusCode).toBe(status);
    const hour = (await call(suite, member, 'GET', alerts.alerts)).json().result.digestHour;
    // After a refusal the hour is still 9, the value a member has before choosing one.
    expect(hour).toBe(status === 200 ? 7 : 9);
  });

  it('refuses a time zone it does not know with the device registration', async () => {
    const member = await onboarded(suite);
    // The device id is sent along with the zone, but the answer names only the zone as wrong.
    const reply = await call(suite, member, 'PATCH', endpoints.user.addNotificationID, {
      body: { id: 'ExponentPushToken[zone]', timeZone: 'Mars/Olympus' },
    });
    expect(reply.json()).toEqual({ error: 'timeZone is not a known time zone' });
  });
});

/**
 * The two members of a matching case, handed to the step that runs between posting and matching.
 */
type Scene = { seeker: CreatedMember; owner: CreatedMember };

const urgent = (location: string, overrides: Record<string, unknown> = {}) =>
  urgentBody(suite, { location: [location], ...overrides });

// Each case: the seeker's alert, what happens before matching, the project, and whether it matches.
const cases: [
  string,
  () => Record<string, unknown>,
  (scene: Scene) => Promise<unknown>,
  () => Record<string, unknown>,
  boolean,
][] = [
  [
    'a shoot 54 km away within 100 km',
    () => ({}),
    async () => {},
    () => urgent(city.Lonavla.label),
    true,
  ],
  [
    'a shoot 54 km away beyond 50 km',
    () => ({ radius: 50 }),
    async () => {},
    () => urgent(city.Lonavla.label),
    false,
  ],
  [
    'a shoot in the next city beyond 100 km',
    () => ({}),
    async () => {},
    () => urgent(city.Mumbai.label),
    false,
  ],
  [
    'a shoot in the next city within 250 km',
    () => ({ radius: 250 }),
    async () => {},
    () => urgent(city.Mumbai.label),
    true,
  ],
  [
    'anywhere',
    () => ({ placeId: null, radius: null }),
    async () => {},
    () => urgent(city.Mumbai.label),
    true,
  ],
  ['a place text no city bears', () => ({}), async () => {}, () => urgent('Backlot 9'), false],
  [
    'another craft',
    () => ({ crafts: [suite.spec.Editor] }),
    async () => {},
    () => urgent(city.Pune.label),
    false,
  ],
  ['any craft', () => ({ crafts: [] }), async () => {}, () => urgent(city.Pune.label), true],
  [
    'one of several crafts sought',
    () => ({ crafts: [suite.spec.Writer], radius: 250 }),
    async () => {},
    () => wizardBody(suite),
    true,
  ],
  [
    'another kind',
    () => ({ kinds: ['Budgeted'] }),
    async () => {},
    () => urgent(city.Pune.label),
    false,
  ],
  [
    'the kind asked for',
    () => ({ kinds: ['UrgentRequirement'] }),
    async () => {},
    () => urgent(city.Pune.label),
    true,
  ],
  [
    'paid only, unpaid',
    () => ({ paidOnly: true }),
    async () => {},
    () => urgent(city.Pune.label),
    false,
  ],
  [
    'paid only, budgeted',
    () => ({ paidOnly: true, radius: 250 }),
    async () => {},
    () => wizardBody(suite),
    true,
  ],
  [
    'an owner the seeker blocked',
    () => ({}),
    (s) => block(suite.test.db, s.seeker.member.id, s.owner.member.id, suite.now),
    () => urgent(city.Pune.label),
    false,
  ],
  [
    'an owner who blocked the seeker',
    () => ({}),
    (s) => block(suite.test.db, s.owner.member.id, s.seeker.member.id, suite.now),
    () => urgent(city.Pune.label),
    false,
  ],
  [
    'a suspended owner',
    () => ({}),
    (s) =>
      suite.test.db
        .updateTable('members')
        .set({ suspended: 1 })
        .where('id', '=', s.owner.member.id)
        .execute(),
    () => urgent(city.Pune.label),
    false,
  ],
];

// Each case differs from the base alert and a project in its range by as little as it can. A shoot
// 54 km away, for example, is inside the base radius of 100 and outside one of 50.
describe('matching', () => {
  it.each(cases)('%s: matches %s', async (_case, alert, before, project, matches) => {
    const scene = { seeker: await onboarded(suite), owner: await onboarded(suite) };
    // The alert has to exist before the project does. A new alert also lists open projects at
    // once, and the case would then test that path and not the queue.
    const { _id } = await addAlert(scene.seeker, alert());
    const { seq } = await postProject(scene.owner, project());
    // Runs when the project is already queued but not yet matched. Blocks and suspensions must
    // therefore be judged at matching time; a check made only at posting would let these cases
    // through.
    await before(scene);
    await drain();
    // Asks about this one project, since the alert may also have listed open projects of earlier
    // cases.
    expect((await matchedBy(_id)).includes(Number(seq))).toBe(matches);
  });

  it('never matches the owner’s own project, nor one closed before its turn came', async () => {
    const owner = await onboarded(suite);
    // The alert takes any craft near Pune, so only ownership can keep the owner's open project
    // out.
    const own = await addAlert(owner, { crafts: [] });
    // The control: another member's equal alert must get the first project, which proves that it
    // could be matched.
    const other = await addAlert(await onboarded(suite), { crafts: [] });
    const first = await postProject(owner, urgent(city.Pune.label));
    const closed = await postProject(owner, urgent(city.Pune.label));
    // The project is closed while its job still waits, so the drain has to look at its present
    // state and not at the state when it was queued.
    await call(suite, owner, 'PATCH', paths.updateProject, {
      body: { id: closed.id, accepting: false },
    });
    await drain();
    const ownMatches = await matchedBy(own._id);
    expect(ownMatches).not.toContain(Number(first.seq));
    expect(ownMatches).not.toContain(Number(closed.seq));
    expect(await matchedBy(other._id)).toContain(Number(first.seq));
    expect(await matchedBy(other._id)).not.toContain(Number(closed.seq));
  });

  it('matches a project again when it accepts again, for alerts made meanwhile', async () => {
    const owner = await onboarded(suite);
    const project = await postProject(owner, urgent(city.Pune.label));
    // Uses up the job queued at posting, before the late alert exists. A later match can then come
    // only from the reopening.
    await drain();
    const accepting = (value: boolean) =>
      call(suite, owner, 'PATCH', paths.updateProject, {
        body: { id: project.id, accepting: value },
      });
    // Closed before the alert is made, so the alert cannot list the project on creation.
    await accepting(false);
    const seeker = await onboarded(suite);
    const late = await addAlert(seeker);
    await drain();
    expect(await matchedBy(late._id)).not.toContain(Number(project.seq));
    await accepting(true);
    await drain();
    expect(await matchedBy(late._id)).toContain(Number(project.seq));
    // A match through reopening is told like one with a new project, unlike those an alert lists
    // when it is made.
    expect(await alertPushes(seeker.member.id)).toHaveLength(1);
  });

  it('lists the recent open projects a new alert matches, telling nobody of them', async () => {
    await closeEarlierProjects();
    const owner = await onboarded(suite);
    const open = await postProject(owner, urgent(city.Lonavla.label));
    await postProject(owner, urgent(city.Mumbai.label));
    // Empties the queue before the seeker exists, so neither project can reach her as news later.
    await drain();
    const seeker = await onboarded(suite);
    const alert = await addAlert(seeker);
    await drain();
    // Lonavla is 54 km away and within the 100 km; Mumbai lies beyond and is left out.
    expect(await matchedBy(alert._id)).toEqual([Number(open.seq)]);
    expect(await alertPushes(seeker.member.id)).toEqual([]);
  });

  it('pushes once per project to a member whom two alerts match, and opens the project', async () => {
    const seeker = await onboarded(suite);
    await addAlert(seeker);
    // This alert takes any project anywhere, so the shoot in Lonavla matches both alerts.
    await addAlert(seeker, { crafts: [], placeId: null, radius: null });
    const project = await postProject(await onboarded(suite), urgent(city.Lonavla.label));
    await drain();
    const pushes = await alertPushes(seeker.member.id);
    // Two alerts match, but pushes are counted by member and project, so one is sent.
    expect(pushes).toHaveLength(1);
    expect(JSON.parse(pushes[0].data)).toEqual({
      kind: 'projectAlerts',
      url: `/projects/project/${project.id}`,
    });
  });

  it('tells nothing to a member who turned project alerts off, but lists the match', async () => {
    const seeker = await onboarded(suite);
    // Turned off before the project is posted, so the setting has to be respected when the match
    // is made.
    await call(suite, seeker, 'PATCH', endpoints.user.notificationSettings, {
      body: { projectAlerts: false },
    });
    const alert = await addAlert(seeker);
    const project = await postProject(await onboarded(suite), urgent(city.Pune.label));
    await drain();
    expect(await alertPushes(seeker.member.id)).toEqual([]);
    // The match is recorded whether or not a push goes out: the setting silences the news, not the
    // list.
    expect(await matchedBy(alert._id)).toContain(Number(project.seq));
  });
});

/**
 * Reading the list is itself a visit: the new matches it counts are no longer new at the next
 * call, and a notice is shown once. Calling it again merely to look would change what a case sees.
 */
const forYou = async (who: CreatedMember, query: Record<string, string> = {}) =>
  (await call(suite, who, 'GET', alerts.forYou, { query })).json().result as ForYouList;

describe('daily cap and digest', () => {
  const hour = 60 * 60_000;

  it('pushes ten a day at once, and the rest in the digest at the member’s hour', async () => {
    await closeEarlierProjects();
    const seeker = await onboarded(suite);
    // Midnight has just passed for her: the day's count starts afresh.
    suite.now = Date.UTC(2026, 1, 2, 0, 10) - 5.5 * hour;
    // India is five and a half hours ahead of UTC, so the clock now stands at 18:40 UTC of the day
    // before, which is 00:10 in Kolkata. The zone is sent alone, without a device id.
    await call(suite, seeker, 'PATCH', endpoints.user.addNotificationID, {
      body: { timeZone: 'Asia/Kolkata' },
    });
    const alert = await addAlert(seeker, { crafts: [], placeId: null, radius: null });
    const owner = await onboarded(suite);
    // Each project moves the clock by one second, so all twelve fall on the same day and count
    // towards the same cap.
    for (let i = 0; i < 12; i += 1) await postProject(owner, urgent(city.Pune.label));
    await drain();
    // Ten go out at once; the other two are kept for the digest.
    expect(await alertPushes(seeker.member.id)).toHaveLength(10);
    // One minute before the digest: nine in Kolkata is 03:30 UTC, so this is 03:29, and the drain
    // must send nothing more.
    suite.now = Date.UTC(2026, 1, 2, 9) - 5.5 * hour - 60_000;
    await drain();
    expect(await alertPushes(seeker.member.id)).toHaveLength(10);
    // At nine exactly the digest is due; the hour itself counts.
    suite.now += 60_000;
    await drain();
    const pushes = await alertPushes(seeker.member.id);
    expect(pushes).toHaveLength(11);
    // Twelve matches less the ten already pushed leave two. The digest lists only what the member
    // has not been told.
    expect(pushes[10].body).toMatch(/^2 new projects for you: /);
    expect(JSON.parse(pushes[10].data)).toEqual({ kind: 'projectAlerts', url: '/projects/alerts' });
    // The digest goes out by mail too. A single row shows that the ten immediate pushes were not
    // mailed.
    const mail = await suite.test.db
      .selectFrom('mail_queue')
      .selectAll()
      .where('to', '=', seeker.member.email)
      .execute();
    expect(mail).toEqual([expect.objectContaining({ subject: 'Velmor: 2 new projects for you' })]);
    // The home's strip holds the newest ten; the alert's own list has them all.
    expect((await forYou(seeker)).projects).toHaveLength(10);
    expect((await forYou(seeker, { alert: alert._id })).projects).toHaveLength(12);
  });

  it('sends the digest at the member’s hour on the clock of the zone they moved to', async () => {
    const seeker = await onboarded(suite);
    const zone = (timeZone: string) =>
      call(suite, seeker, 'PATCH', endpoints.user.addNotificationID, { body: { timeZone } });
    // Noon UTC is 17:30 in Kolkata, past nine, so the match made now has to wait for the next
    // morning.
    suite.now = Date.UTC(2026, 2, 2, 12);
    await zone('Asia/Kolkata');
    await addAlert(seeker, { delivery: 'digest' });
    await postProject(await onboarded(suite), urgent(city.Pune.label));
    await drain();
    expect(await alertPushes(seeker.member.id)).toEqual([]);
    // Before nine in Kolkata she flies to New York: her digest waits for nine there.
    suite.now = Date.UTC(2026, 2, 3, 1);
    // It is 01:00 UTC, 06:30 in Kolkata, so the digest has not gone out when the zone changes.
    await zone('America/New_York');
    // This would have been nine in Kolkata, but in New York it is 22:30 of the evening before. A
    // digest hour still reckoned in the old zone would send here.
    suite.now = Date.UTC(2026, 2, 3, 3, 30);
    await drain();
    expect(await alertPushes(seeker.member.id)).toEqual([]);
    // New York is five hours behind UTC at this time of year, so nine there is 14:00 UTC. One
    // minute earlier nothing may go out yet.
    suite.now = Date.UTC(2026, 2, 3, 14) - 60_000;
    await drain();
    expect(await alertPushes(seeker.member.id)).toEqual([]);
    suite.now += 60_000;
    await drain();
    expect(await alertPushes(seeker.member.id)).toHaveLength(1);
  });
});

describe('for you', () => {
  it('lists the newest matches of any alert or of one, and counts those since the last visit', async () => {
    await closeEarlierProjects();
    const seeker = await onboarded(suite);
    const near = await addAlert(seeker);
    // Takes only budgeted projects, anywhere, so the two alerts catch different projects and the
    // strip has to merge them.
    await addAlert(seeker, { crafts: [], placeId: null, radius: null, kinds: ['Budgeted'] });
    const owner = await onboarded(suite);
    const first = await postProject(owner, urgent(city.Pune.label));
    const budgeted = await postProject(owner, wizardBody(suite));
    // Matches neither alert: its place is no known city, so it is not near Pune, and its kind is
    // not budgeted. It must not appear in the strip or the count.
    await postProject(owner, urgent('Backlot 9'));
    await drain();
    const strip = await forYou(seeker);
    expect(strip.projects.map((project) => project._id)).toEqual([budgeted.id, first.id]);
    // Both matches are new on this first visit, and the visit uses them up: the next counts only
    // the project posted after it.
    expect(strip.newCount).toBe(2);
    const second = await postProject(owner, urgent(city.Lonavla.label));
    await drain();
    const again = await forYou(seeker);
    expect(again.newCount).toBe(1);
    expect(again.projects[0]._id).toBe(second.id);
    expect((await forYou(seeker)).newCount).toBe(0);
    const ofOne = await forYou(seeker, { alert: near._id });
    // The budgeted project is gone from this list, since only the other alert matched it.
    expect(ofOne.projects.map((project) => project._id)).toEqual([second.id, first.id]);
    // A changed alert's list starts afresh: it looks for something else now.
    await call(suite, seeker, 'PATCH', alerts.alerts, { body: { id: near._id, radius: 25 } });
    // Nothing is left, not even the project in Pune itself, which lies within 25 km as well: the
    // change drops the old matches, and they do not count for the new terms.
    expect((await forYou(seeker, { alert: near._id })).projects).toEqual([]);
  });
});

describe('the first alert', () => {
  const update = (who: CreatedMember, body: Record<string, unknown>) =>
    call(suite, who, 'PATCH', endpoints.user.update, { body });
  // Reading the alerts can also create the first one for a member who has had none. A later case
  // calls this for that effect alone and ignores the result.
  const listed = async (who: CreatedMember) =>
    (await call(suite, who, 'GET', alerts.alerts)).json().result;

  it('is made when an individual ends onboarding: their crafts within 100 km of their city', async () => {
    // Starts before the end of onboarding, so that the update below is the one that completes it.
    const member = await onboarded(suite, { onboardingComplete: false });
    const reply = await update(member, {
      location: city.Pune.label,
      specialization: [{ spec: suite.spec.Actor, subspec: [] }],
      onboardingComplete: true,
    });
    expect(reply.json()).toEqual({ result: 'Success' });
    const { alerts: made, notice } = await listed(member);
    // No notice here: it is kept for members whose alert is made for them later.
    expect(notice).toBeUndefined();
    expect(made).toEqual([
      expect.objectContaining({
        crafts: [suite.spec.Actor],
        place: { id: city.Pune.id, label: city.Pune.label },
        radius: 100,
        kinds: [],
        paidOnly: false,
        delivery: 'now',
      }),
    ]);
    // The city was sent as text only. Its id is found on saving and kept in the profile.
    const profile = await suite.test.db
      .selectFrom('profiles')
      .select('location_place_id')
      .where('member_id', '=', member.member.id)
      .executeTakeFirstOrThrow();
    expect(profile.location_place_id).toBe(city.Pune.id);
  });

  it('comes once, with a notice, to a member from before alerts; an unknown city matches by its text', async () => {
    const member = await onboarded(suite);
    // Onboarding is already over, so this update makes no alert; it only supplies the city and
    // craft from which the next visit will build one.
    await update(member, {
      location: 'Backlot 9',
      specialization: [{ spec: suite.spec.Actor, subspec: [] }],
    });
    expect((await forYou(member)).notice).toMatch(/^We made you an alert/);
    // The notice belongs to the visit that made the alert and is not repeated.
    expect((await forYou(member)).notice).toBeUndefined();
    const first = await listed(member);
    expect(first.notice).toBeUndefined();
    // No city bears this text, so the alert keeps the text itself with a null id and can match
    // only projects that give the same place.
    expect(first.alerts).toEqual([
      expect.objectContaining({ place: { id: null, label: 'Backlot 9' }, radius: 100 }),
    ]);
    await call(suite, member, 'DELETE', alerts.alerts, { body: { id: first.alerts[0]._id } });
    // A deleted first alert does not come back: that it was made is remembered apart from the
    // alert itself.
    expect(await listed(member)).toEqual({ alerts: [], digestHour: 9 });
    const again = await onboarded(suite);
    // This member gives a place but no craft; the alert made from it still takes the urgent
    // project below.
    await update(again, { location: 'Backlot 9' });
    await closeEarlierProjects();
    // Called only to have the first alert made before the projects are posted.
    await listed(again);
    const owner = await onboarded(suite);
    const elsewhere = await postProject(owner, urgent(city.Pune.label));
    const there = await postProject(owner, urgent('Backlot 9'));
    await drain();
    const strip = await forYou(again);
    // With no coordinates to measure from, the same text counts as the same place, and the project
    // in Pune stays out.
    expect(strip.projects.map((project) => project._id)).toEqual([there.id]);
    expect(strip.projects.map((project) => project._id)).not.toContain(elsewhere.id);
  });

  it.each([
    ['a member with alerts of their own', { userType: 'user' as const }, true],
    ['an enterprise', { userType: 'production_house' as const, verified: true }, false],
    ['a service seeker', { userType: 'services' as const }, false],
  ])('is not made for %s', async (_who, fixture, ownAlert) => {
    const member = await onboarded(suite, fixture);
    // Added before the alerts are first read, so the check below would find two if a first alert
    // were still made beside it.
    if (ownAlert) await addAlert(member, { crafts: [] });
    const { alerts: kept, notice } = await listed(member);
    expect(notice).toBeUndefined();
    expect(kept).toHaveLength(ownAlert ? 1 : 0);
  });

  it('stores the place ids of a project’s places beside their texts', async () => {
    const project = await postProject(
      await onboarded(suite),
      wizardBody(suite, { location: [city.Lonavla.label, 'Backlot 9'] }),
    );
    const row = await suite.test.db
      .selectFrom('projects')
      .select('place_ids')
      .where('seq', '=', project.seq)
      .executeTakeFirstOrThrow();
    // The ids stand in the order of the location texts, and null holds the place of a text without
    // a city, so position n in one list belongs to position n in the other.
    expect(JSON.parse(row.place_ids!)).toEqual([city.Lonavla.id, null]);
  });
});
