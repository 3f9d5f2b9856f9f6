/*
 * Exercises the project routes end to end: creating, browsing, applying, choosing, editing and
 * deleting. Requests go through call and the helpers built on it, and results are read back mostly
 * through other routes, with direct queries where a row count or a leftover row is the point. One
 * app, database and clock serve the whole file, so tests make their own members, compare counts
 * before and after, and skip over projects left by others. Moving suite.now affects every later
 * test, and the clock is only moved forward.
 */
import { endpoints } from '@velmor/contract/endpoints';
import {
  type CandidateList,
  type ProjectGroup,
  type ProjectRecord,
} from '@velmor/contract/projects';
import { describe, expect, it } from 'vitest';

import { inTransaction } from '../src/db/transaction.ts';
import { forgetMemberProjects } from '../src/projects/editing.ts';
import { projectLimits } from '../src/projects/limits.ts';
import {
  apply,
  call,
  createProject,
  onboarded,
  paths,
  projectSuite,
  urgentBody,
  wizardBody,
} from './projectFlows.ts';

const suite = projectSuite();

/**
 * How one member stands to a project: the record with the flags for saved, joined, applied and
 * owned. Called as the owner, it is also the way these tests read the candidate count.
 */
async function standing(who: Parameters<typeof call>[1], id: string) {
  const reply = await call(suite, who, 'GET', paths.getProject, { query: { id } });
  return reply.json().result;
}

/**
 * Counts the projects of the whole file, not of one owner, so callers compare with a count taken
 * just before.
 */
async function countProjects(): Promise<number> {
  const { count } = await suite.test.db
    .selectFrom('projects')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll only informs the compiler; Number makes sure of a number at run
  // time, whatever the driver returns.
  return Number(count);
}

describe('creating and reading projects', () => {
  it('stores a wizard project and returns the full record to everyone, counts to the owner', async () => {
    const olga = await onboarded(suite, { name: 'Olga' });
    const ravi = await onboarded(suite, { name: 'Ravi' });
    const created = await createProject(suite, olga);
    expect(created).toMatchObject({
      name: 'Alpha',
      type: 'Budgeted',
      stage: 'Pre Production',
      projectTypes: ['Short Film'],
      requirements: ['Actor', 'Editor', 'Writer'],
      genres: ['Drama'],
      language: ['English', 'Hindi'],
      location: ['Mumbai, Maharashtra, India'],
      logLine: 'One line',
      synopsis: 'A story',
      notes: 'Bring a reel',
      reference: ['example.com/x'],
      daysOfShoot: '',
      productionCompany: '',
      accepting: true,
      verified: false,
      candidates: 0,
      userID: { _id: olga.member.id, name: 'Olga' },
    });
    // The wizard body does send a budget, yet the record must not show it. An owner who is not
    // verified gets no verifiedDetails key either.
    expect(created).not.toHaveProperty('budget');
    expect(created).not.toHaveProperty('verifiedDetails');

    const seen = await standing(ravi, created._id);
    // Ravi sees what the owner saw except the count. toEqual treats an undefined key like a
    // missing one, so the key itself is checked separately below.
    expect(seen).toEqual({
      project: { ...created, candidates: undefined },
      savedProject: false,
      joinedProject: false,
      applied: false,
      ownedProject: false,
    });
    expect(seen.project).not.toHaveProperty('candidates');
    expect((await standing(olga, created._id)).ownedProject).toBe(true);
  });

  it('stores an urgent requirement with its few fields', async () => {
    const owner = await onboarded(suite);
    const created = await createProject(suite, owner, urgentBody(suite));
    expect(created).toMatchObject({
      type: 'UrgentRequirement',
      name: 'Rush',
      stage: '',
      requirements: ['Actor'],
      location: ['Pune, Maharashtra, India'],
      daysOfShoot: '3',
      notes: 'Tomorrow',
      language: [],
      genres: [],
      projectTypes: [],
      reference: [],
    });
  });

  it('badges projects of verified enterprises with the owner', async () => {
    const sana = await onboarded(suite, {
      name: 'Sana',
      userType: 'production_house',
      verified: true,
    });
    const created = await createProject(suite, sana);
    expect(created).toMatchObject({ verified: true, verifiedDetails: { name: 'Sana' } });
  });

  it('answers a repeated submit of the same body with success and creates one project', async () => {
    const owner = await onboarded(suite);
    suite.now += 61_000;
    const before = await countProjects();
    const body = wizardBody(suite, { name: 'Twice' });
    // Sent together, the three can overlap, so none can rely on another having finished. Each must
    // still report success while the count rises by one.
    const replies = await Promise.all(
      [1, 2, 3].map(() => call(suite, owner, 'POST', paths.addProject, { body })),
    );
    for (const reply of replies) {
      expect(reply.json()).toEqual({ result: 'Project has been created successfully' });
    }
    expect(await countProjects()).toBe(before + 1);
  });

  it('refuses a 21st project in a day', async () => {
    const owner = await onboarded(suite);
    // Uses call and not createProject, which moves the clock 75 minutes each time: 20 of those
    // span 25 hours and would stay clear of the daily limit. The names differ so that no body
    // counts as a repeated submit.
    for (let i = 0; i < 20; i += 1) {
      const body = urgentBody(suite, { name: `Day ${i}` });
      expect((await call(suite, owner, 'POST', paths.addProject, { body })).statusCode).toBe(200);
    }
    // The body is named Rush, unlike the 20 before it, so it is refused by the limit and not
    // answered as a repeat.
    const reply = await call(suite, owner, 'POST', paths.addProject, { body: urgentBody(suite) });
    expect(reply.statusCode).toBe(429);
    // Moves the clock a full day on, so the 20 creations lie behind the tests that follow.
    suite.now += 24 * 60 * 60_000;
  });

  it('ignores fields the server owns', async () => {
    const owner = await onboarded(suite);
    const other = await onboarded(suite);
    // createProject throws unless creation succeeds, so the extra keys are passed over and not
    // refused. The owner comes from the token, not from userID or owner in the body.
    const created = await createProject(
      suite,
      owner,
      wizardBody(suite, {
        name: 'Mine',
        userID: other.member.id,
        owner: other.member.id,
        verified: true,
        candidates: 9,
        seq: 1,
      }),
    );
    expect(created).toMatchObject({ userID: { _id: owner.member.id }, verified: false });
    expect(created.candidates).toBe(0);
  });

  // A function, because suite.type and suite.spec are filled in beforeAll, after the table below
  // has been built.
  const sample = () => wizardBody(suite);
  // Each row changes one thing in a valid body. An undefined value leaves the field out, since
  // JSON.stringify drops such keys. Lengths are tested one past the limit, such as 51 for a name
  // of at most 50. Rows that need reference ids are functions.
  it.each([
    ['no type', { type: undefined }, 'type is required'],
    ['an unknown type', { type: 'Financed' }, 'type must be one of'],
    ['a blank name', { name: '   ' }, 'name is required'],
    ['a long name', { name: 'x'.repeat(51) }, 'name must be at most 50 characters long'],
    ['a name that is not text', { name: 5 }, 'name must be text'],
    ['no stage', { stage: undefined }, 'stage must be one of'],
    ['no project type', { projectType: [] }, 'projectType must not be empty'],
    ['an unknown project type', { projectType: ['abc'] }, 'projectType[0] is not a known item'],
    [
      'twice the same position',
      () => ({ requirement: [sample().requirement[0], sample().requirement[0]] }),
      'requirement names the same item twice',
    ],
    [
      'a budget without type change',
      { type: 'Independent' },
      'type must be "Budgeted" with a budget',
    ],
    [
      'a bad currency',
      { budget: { currency: 'euro', amount: '5' } },
      'budget.currency must be one of',
    ],
    [
      'a bad amount',
      { budget: { currency: 'dollar', amount: '5.5.5' } },
      'budget.amount must be an amount',
    ],
    ['no genre', { genre: [] }, 'genre must not be empty'],
    ['an unknown language', { language: ['Klingon'] }, 'language[0] is not a valid choice'],
    [
      'four languages',
      { language: ['English', 'Hindi', 'Tamil', 'French'] },
      'language may hold at most 3 entries',
    ],
    ['no place', { location: [] }, 'location must not be empty'],
    ['a blank place', { location: [' '] }, 'location[0] is not a valid choice'],
    ['no log line', { logline: '' }, 'logline is required'],
    [
      'a long log line',
      { logline: 'x'.repeat(301) },
      'logline must be at most 300 characters long',
    ],
    [
      'a long synopsis',
      { synopsis: 'x'.repeat(501) },
      'synopsis must be at most 500 characters long',
    ],
    ['a bad link', { referenceLinks: ['localhost/x'] }, 'referenceLinks[0] is not a web link'],
    ['days that are not digits', { daysOfShoot: 'ten' }, 'daysOfShoot must be a number of days'],
    [
      'a body that is a list',
      () => [] as unknown as Record<string, unknown>,
      'request body must be an object',
    ],
  ] as const)('refuses %s, storing nothing', async (_case, change, message) => {
    const owner = await onboarded(suite);
    const changes = typeof change === 'function' ? change() : change;
    // A list is sent as it is: spreading an empty one over the sample would add nothing and send a
    // valid body.
    const body = Array.isArray(changes) ? changes : { ...sample(), ...changes };
    const before = await countProjects();
    const reply = await call(suite, owner, 'POST', paths.addProject, { body });
    expect(reply.statusCode).toBe(400);
    // Only part of the message is compared, so a row need not spell out the choices that follow
    // "must be one of".
    expect(reply.json().error).toContain(message);
    expect(await countProjects()).toBe(before);
  });

  // The wizard's fields are refused by name here, not ignored, and the whole error is compared.
  it.each([
    ['a stage', { stage: 'Production' }, 'stage does not apply to an urgent requirement'],
    ['two places', { location: ['A', 'B'] }, 'location must name one place'],
    ['languages', { language: ['English'] }, 'language does not apply to an urgent requirement'],
  ])('refuses an urgent requirement with %s', async (_case, change, message) => {
    const owner = await onboarded(suite);
    const reply = await call(suite, owner, 'POST', paths.addProject, {
      body: urgentBody(suite, change),
    });
    expect(reply.json()).toEqual({ error: message });
  });
});

describe('browsing', () => {
  it('pages newest first by a cursor, without repeats or gaps while projects come and go', async () => {
    const owner = await onboarded(suite);
    const viewer = await onboarded(suite);
    const made: string[] = [];
    // 23 projects make a full page of 20 and leave 3 for the next. createProject spaces them in
    // time, so the limit of 20 a day does not stop the loop.
    for (let i = 0; i < 23; i += 1) {
      made.push((await createProject(suite, owner, urgentBody(suite, { name: `Page ${i}` })))._id);
    }
    const first = (
      await call(suite, viewer, 'GET', paths.getProjects, { query: { page: '1' } })
    ).json();
    expect(first.result).toHaveLength(20);
    expect(first.result[0]._id).toBe(made[22]);
    // Page 1 stands for the start of the list, so a cursor for the next page has to be greater.
    expect(first.nextPage).toBeGreaterThan(1);
    // A project created meanwhile does not push the older ones into the next page twice.
    await createProject(suite, owner, urgentBody(suite, { name: 'Late' }));
    const second = (
      await call(suite, viewer, 'GET', paths.getProjects, {
        query: { page: String(first.nextPage) },
      })
    ).json();
    const seen = [...first.result, ...second.result].map((project: ProjectRecord) => project._id);
    // The second page goes on into projects of earlier tests, so only the first 23 ids are
    // compared: made[22] down to made[0].
    expect(seen.slice(0, 23)).toEqual([...made].reverse());
    // A set drops repeats, so equal sizes mean that no project came twice, those of other tests
    // included.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('filters by kind, by any chosen position and type, and all fields together', async () => {
    const owner = await onboarded(suite);
    const viewer = await onboarded(suite);
    const { spec, type } = suite;
    // A name prefix taken from the clock tells these three projects from the others in the shared
    // database.
    const mark = `F${suite.now}`;
    const editorFeature = await createProject(
      suite,
      owner,
      wizardBody(suite, {
        name: `${mark} editor feature`,
        requirement: [spec.Editor],
        projectType: [type['Feature Film']],
      }),
    );
    const actorShort = await createProject(
      suite,
      owner,
      wizardBody(suite, {
        name: `${mark} actor short`,
        budget: null,
        type: 'Independent',
        requirement: [spec.Actor],
        projectType: [type['Short Film']],
      }),
    );
    const urgentActor = await createProject(
      suite,
      owner,
      urgentBody(suite, { name: `${mark} urgent` }),
    );
    // Takes ids from the first page and keeps those with the mark. The three are the newest
    // projects, so they fit on that page.
    const browse = async (filter: object) => {
      const reply = await call(suite, viewer, 'GET', paths.getProjects, {
        query: { page: '1', filter: JSON.stringify(filter) },
      });
      expect(reply.statusCode).toBe(200);
      return (reply.json().result as ProjectRecord[])
        .filter((project) => project.name?.startsWith(mark))
        .map((project) => project._id);
    };
    expect(await browse({})).toEqual([urgentActor._id, actorShort._id, editorFeature._id]);
    expect(await browse({ type: 'Budgeted' })).toEqual([editorFeature._id]);
    // Within one field any match is enough: the first two projects seek an Actor, the third an
    // Editor.
    expect(await browse({ requirement: [spec.Actor, spec.Editor] })).toEqual([
      urgentActor._id,
      actorShort._id,
      editorFeature._id,
    ]);
    // Across fields each one must match. The urgent project seeks an Actor but has no project
    // type, and the feature matches neither field.
    expect(await browse({ requirement: [spec.Actor], projectType: [type['Short Film']] })).toEqual([
      actorShort._id,
    ]);
    // An id that is not known matches nothing and is no error, unlike in the body of a new
    // project.
    expect(await browse({ requirement: ['no-such-id'] })).toEqual([]);
    // An empty list does not narrow the result, and a key the filter does not know is passed over,
    // so all three come back.
    expect(await browse({ requirement: [], unknown: 1 })).toHaveLength(3);
  });

  // The filter travels as JSON text inside the query, so it can fail at three depths: as text that
  // does not parse, as JSON that is not an object, and as a field with a wrong value. The last row
  // is one character past the limit of 64.
  it.each([
    [{ page: '0' }, 'page must be a whole number from 1'],
    [{ page: '-3' }, 'page must be a whole number from 1'],
    [{ page: 'abc' }, 'page must be a whole number from 1'],
    [{ page: '1', filter: '{type:' }, 'filter is not valid JSON'],
    [{ page: '1', filter: '[]' }, 'filter must be an object'],
    [{ page: '1', filter: '{"type":"Cheap"}' }, 'filter.type must be one of'],
    [{ page: '1', filter: '{"requirement":"x"}' }, 'filter.requirement must be a list'],
    [
      { page: '1', filter: `{"requirement":["${'x'.repeat(65)}"]}` },
      'filter.requirement[0] must be at most 64',
    ],
  ])('refuses the query %j', async (query, message) => {
    const viewer = await onboarded(suite);
    const reply = await call(suite, viewer, 'GET', paths.getProjects, { query });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toContain(message);
  });

  it('lists all owned projects unpaged, and saved ones most recent first', async () => {
    const owner = await onboarded(suite);
    const saver = await onboarded(suite);
    const projects: ProjectRecord[] = [];
    // One more than the 20 of a browsing page, so a list that was paged would come back short.
    for (let i = 0; i < 21; i += 1) {
      projects.push(await createProject(suite, owner, urgentBody(suite, { name: `Own ${i}` })));
    }
    const owned = (await call(suite, owner, 'GET', paths.getOwnedProjects)).json();
    expect(owned.result).toHaveLength(21);
    expect(owned.nextPage).toBeNull();

    // Project 3 is saved, then 1, then 3 again. The repeat succeeds but keeps its first time, so
    // the order is 1, 3; a renewed time would give 3, 1. The clock moves a second each round to
    // keep the times apart.
    for (const project of [projects[3], projects[1], projects[3]]) {
      suite.now += 1000;
      const reply = await call(suite, saver, 'PATCH', paths.addSavedProject, {
        body: { id: project._id },
      });
      expect(reply.json()).toEqual({ result: 'Success' });
    }
    const saved = (await call(suite, saver, 'GET', paths.savedProjects)).json()
      .result as ProjectRecord[];
    expect(saved.map((project) => project._id)).toEqual([projects[1]._id, projects[3]._id]);
    expect((await standing(saver, projects[1]._id)).savedProject).toBe(true);

    // The second removal finds nothing to remove and still answers Success.
    for (let i = 0; i < 2; i += 1) {
      const reply = await call(suite, saver, 'PATCH', paths.removeSavedProject, {
        body: { id: projects[1]._id },
      });
      expect(reply.json()).toEqual({ result: 'Success' });
    }
    expect((await standing(saver, projects[1]._id)).savedProject).toBe(false);
    const own = await call(suite, owner, 'PATCH', paths.addSavedProject, {
      body: { id: projects[0]._id },
    });
    expect(own.json()).toEqual({ error: 'You cannot save your own project.' });
  });
});

describe('applying, choosing and leaving', () => {
  // Olga owns a project seeking Actor, Editor and Writer, and Ravi has not applied. Each test
  // calls this for a fresh pair, so applications and limits per member do not mix.
  async function scene() {
    const olga = await onboarded(suite, { name: 'Olga' });
    const ravi = await onboarded(suite, { name: 'Ravi' });
    const project = await createProject(suite, olga);
    return { olga, ravi, project };
  }

  it('takes an application with notes, shows it to the owner, and selects the member', async () => {
    const { olga, ravi, project } = await scene();
    const { spec } = suite;
    // The note has blanks at both ends, and the owner later reads it without them. This list is
    // sent again several times below, where being identical matters.
    const position = [
      { positionID: spec.Editor, note: ' I cut fast ' },
      { positionID: spec.Actor },
    ];
    expect((await apply(suite, ravi, project._id, position)).json()).toEqual({ result: 'Success' });
    // A double press sends the same again.
    expect((await apply(suite, ravi, project._id, position)).json()).toEqual({ result: 'Success' });
    // Not the same request again but another choice of positions, so it is refused while the exact
    // repeat above passed.
    expect((await apply(suite, ravi, project._id, [{ positionID: spec.Actor }])).json()).toEqual({
      error: 'You have already applied for this project.',
    });
    expect(await standing(ravi, project._id)).toMatchObject({
      applied: true,
      joinedProject: false,
    });
    // One, though he named two positions: the count is of applicants.
    expect((await standing(olga, project._id)).project.candidates).toBe(1);

    const requests = (
      await call(suite, olga, 'GET', paths.getProjectRequests, { query: { id: project._id } })
    ).json().result as CandidateList;
    expect(requests.userDetails).toEqual([
      {
        user: expect.objectContaining({ _id: ravi.member.id, name: 'Ravi' }),
        positions: [
          { position: 'Editor', positionID: spec.Editor, note: 'I cut fast' },
          { position: 'Actor', positionID: spec.Actor },
        ],
      },
    ]);
    // The entry above uses objectContaining, which lets extra keys through, so the email needs a
    // check of its own.
    expect(requests.userDetails[0].user).not.toHaveProperty('email');

    const approve = (positionIds: string[]) =>
      call(suite, olga, 'PATCH', paths.approveUser, {
        body: { id: project._id, user: ravi.member.id, position: positionIds },
      });
    // The project does seek a Writer, but Ravi did not apply for it, and a selection is limited to
    // what was applied for.
    expect((await approve([spec.Writer])).json()).toEqual({
      error: 'position[0] was not applied for',
    });
    expect((await approve([spec.Editor])).json()).toEqual({ result: 'Success' });
    expect((await approve([spec.Editor])).json()).toEqual({ result: 'Success' });
    // Choosing him for Editor closed his whole application, Actor included. Repeating the Editor
    // approval passes as a repeat; asking for Actor is a new decision with nothing open to decide
    // on.
    expect((await approve([spec.Actor])).json()).toEqual({
      error: 'This member has no open application for this project.',
    });

    // Selection turns applied off and joinedProject on, so the two are not true together here, and
    // the owner's count of candidates drops back to 0.
    expect(await standing(ravi, project._id)).toMatchObject({
      applied: false,
      joinedProject: true,
    });
    expect((await standing(olga, project._id)).project.candidates).toBe(0);
    const accepted = (
      await call(suite, olga, 'GET', paths.getAcceptedCandidates, { query: { id: project._id } })
    ).json().result as CandidateList;
    expect(accepted.userDetails.map((entry) => entry.user._id)).toEqual([ravi.member.id]);

    const groups = (await call(suite, ravi, 'GET', paths.getJoinedProjects)).json()
      .result as ProjectGroup[];
    // The total of 2 includes the owner, who is listed first. Ravi's positions hold just Editor,
    // the one he was chosen for.
    expect(groups).toEqual([
      {
        projectDetails: {
          _id: project._id,
          name: 'Alpha',
          totalMembers: 2,
          userDetails: [
            expect.objectContaining({ _id: olga.member.id }),
            expect.objectContaining({ _id: ravi.member.id }),
          ],
        },
        userPosition: ['Editor'],
      },
    ]);
    // Even the exact repeat that succeeded earlier is refused now, since membership comes before
    // the check for a repeat.
    expect((await apply(suite, ravi, project._id, position)).json()).toEqual({
      error: 'You are already selected for this project.',
    });
    const profile = await call(suite, olga, 'GET', endpoints.user.getUser, {
      query: { id: ravi.member.id },
    });
    expect(profile.json().result.user.totalProjects).toBe(1);

    // The request is sent by Ravi in both calls; user only names who should leave, so naming Olga
    // is refused.
    const leave = (user: string) =>
      call(suite, ravi, 'PATCH', paths.leaveProject, { body: { user, id: project._id } });
    expect((await leave(olga.member.id)).json()).toEqual({
      error: 'You can only remove yourself from a project.',
    });
    expect((await leave(ravi.member.id)).json()).toEqual({ result: 'Success' });
    expect((await call(suite, ravi, 'GET', paths.getJoinedProjects)).json().result).toEqual([]);
    expect(await standing(ravi, project._id)).toMatchObject({
      applied: false,
      joinedProject: false,
    });
    // Leaving after being selected opens the way to a new application, which a declined one does
    // not get.
    expect((await apply(suite, ravi, project._id, position)).json()).toEqual({ result: 'Success' });
  });

  it('keeps a declined application as applied, so that the member cannot apply again', async () => {
    const { olga, ravi, project } = await scene();
    await apply(suite, ravi, project._id, [{ positionID: suite.spec.Actor }]);
    const decline = () =>
      call(suite, olga, 'PATCH', paths.declineUser, {
        body: { id: project._id, user: ravi.member.id },
      });
    expect((await decline()).json()).toEqual({ result: 'Success' });
    // A second decline reports success and changes nothing.
    expect((await decline()).json()).toEqual({ result: 'Success' });
    expect(await standing(ravi, project._id)).toMatchObject({
      applied: true,
      joinedProject: false,
    });
    expect(
      (await apply(suite, ravi, project._id, [{ positionID: suite.spec.Actor }])).json(),
    ).toEqual({
      error: 'You have already applied for this project.',
    });
    const approve = await call(suite, olga, 'PATCH', paths.approveUser, {
      body: { id: project._id, user: ravi.member.id, position: [suite.spec.Actor] },
    });
    // The owner cannot take the decision back: a declined application is no longer open to
    // approve.
    expect(approve.statusCode).toBe(409);
    // Leaving answers Success although he is no member, and the declined application stays.
    // Otherwise leaving and applying again would get round the refusal.
    const leave = await call(suite, ravi, 'PATCH', paths.leaveProject, {
      body: { user: ravi.member.id, id: project._id },
    });
    expect(leave.json()).toEqual({ result: 'Success' });
    expect((await standing(ravi, project._id)).applied).toBe(true);
  });

  // Rows that use suite.spec are functions, called inside the test once the ids exist. Some
  // positions have the wrong shape on purpose, which is why the argument is cast to never when
  // passed to apply.
  it.each([
    ['no positions', [], 'position must not be empty'],
    ['a position without id', [{ note: 'hi' }], 'position[0].positionID is required'],
    [
      'a position not sought',
      () => [{ positionID: suite.spec.Director }],
      'position[0] is not a position this project seeks',
    ],
    [
      'a position twice',
      () => [{ positionID: suite.spec.Actor }, { positionID: suite.spec.Actor }],
      'position[1] names a position twice',
    ],
    [
      'a long note',
      () => [{ positionID: suite.spec.Actor, note: 'x'.repeat(2001) }],
      'position[0].note must be at most 2000',
    ],
    [
      'a note that is not text',
      () => [{ positionID: suite.spec.Actor, note: 5 }],
      'position[0].note must be text',
    ],
    ['positions that are not a list', 'Actor', 'position must be a list'],
  ])('refuses an application with %s, storing nothing', async (_case, position, message) => {
    const { olga, ravi, project } = await scene();
    const reply = await apply(
      suite,
      ravi,
      project._id,
      (typeof position === 'function' ? position() : position) as never,
    );
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toContain(message);
    // The owner's count shows that a refused list left no application behind, even where its first
    // entry was valid, as with the position named twice.
    expect((await standing(olga, project._id)).project.candidates).toBe(0);
  });

  it('refuses applications to a project that stopped accepting, and leaves it out of browsing', async () => {
    const { olga, ravi, project } = await scene();
    const off = await call(suite, olga, 'PATCH', paths.updateProject, {
      body: { id: project._id, accepting: false },
    });
    expect(off.json()).toEqual({ result: 'Success' });
    // The position is one the project seeks, so the refusal comes from the switch alone.
    expect(
      (await apply(suite, ravi, project._id, [{ positionID: suite.spec.Actor }])).json(),
    ).toEqual({
      error: 'This project is not accepting applications.',
    });
    const listed = (await call(suite, ravi, 'GET', paths.getProjects)).json()
      .result as ProjectRecord[];
    expect(listed.map((item) => item._id)).not.toContain(project._id);
    // Closing takes the project off the open list, but it can still be read by its id.
    expect((await standing(ravi, project._id)).project.accepting).toBe(false);
  });

  it('makes exactly one application of 100 identical ones sent at once', async () => {
    const { olga, ravi, project } = await scene();
    const position = [{ positionID: suite.spec.Actor, note: 'Here' }];
    // All requests start before any is awaited, so many may find no application yet. Each must
    // still get Success, including those that lose the race to store it.
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => apply(suite, ravi, project._id, position)),
    );
    expect(replies.map((reply) => reply.json())).toEqual(
      Array.from({ length: 100 }, () => ({ result: 'Success' })),
    );
    // Ravi is new to this test, so filtering by member is enough to count the rows of this one
    // project.
    const rows = await suite.test.db
      .selectFrom('application_positions')
      .select('spec_id')
      .where('member_id', '=', ravi.member.id)
      .execute();
    expect(rows).toHaveLength(1);
    expect((await standing(olga, project._id)).project.candidates).toBe(1);
  });

  it('answers identical applications sent at once alike when one slot of the limit is left', async () => {
    const { ravi, project } = await scene();
    const { bucket, max } = projectLimits.applicationsPerMember;
    // Writes max - 1 used slots straight into the table, a second in the past so that they lie
    // inside the window. One more application fits.
    await suite.test.db
      .insertInto('limit_events')
      .values(
        Array.from({ length: max - 1 }, (_, i) => ({
          id: `used-${ravi.member.id}-${i}`,
          bucket,
          subject: ravi.member.id,
          at: suite.now - 1000,
        })),
      )
      .execute();
    const position = [{ positionID: suite.spec.Actor }];
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => apply(suite, ravi, project._id, position)),
    );
    // If each copy took a slot, the second would already meet the limit. All 20 have to succeed as
    // one application.
    expect(replies.map((reply) => reply.json())).toEqual(
      Array.from({ length: 20 }, () => ({ result: 'Success' })),
    );
    const slots = await suite.test.db
      .selectFrom('limit_events')
      .select('id')
      .where('bucket', '=', bucket)
      .where('subject', '=', ravi.member.id)
      .execute();
    // max - 1 prepared slots plus the one taken by the application make exactly max.
    expect(slots).toHaveLength(max);
  });

  it('makes exactly one membership of 100 approvals sent at once', async () => {
    const { olga, ravi, project } = await scene();
    await apply(suite, ravi, project._id, [{ positionID: suite.spec.Actor }]);
    const replies = await Promise.all(
      Array.from({ length: 100 }, () =>
        call(suite, olga, 'PATCH', paths.approveUser, {
          body: { id: project._id, user: ravi.member.id, position: [suite.spec.Actor] },
        }),
      ),
    );
    // Comparing the raw bodies as a set shows in one step that the 100 replies are the same
    // success.
    expect(new Set(replies.map((reply) => reply.body))).toEqual(new Set(['{"result":"Success"}']));
    const accepted = (
      await call(suite, olga, 'GET', paths.getAcceptedCandidates, { query: { id: project._id } })
    ).json().result as CandidateList;
    // Checked from both sides: the owner sees one accepted member, and Ravi sees the project once
    // in his groups.
    expect(accepted.userDetails).toHaveLength(1);
    const groups = (await call(suite, ravi, 'GET', paths.getJoinedProjects)).json()
      .result as ProjectGroup[];
    expect(groups).toHaveLength(1);
  });
});

describe('editing and deleting', () => {
  it('leaves required lists and the log line as stored when an edit sends them empty', async () => {
    const owner = await onboarded(suite);
    const project = await createProject(suite, owner);
    // Mixes three kinds of input. Blank and null entries are dropped from lists, so language
    // becomes Tamil alone and location stays as it was. Empty requirement, genre, projectType and
    // logLine keep the stored values, while an empty synopsis clears it. type, name, budget and
    // userID are not editable here and are ignored without an error.
    const reply = await call(suite, owner, 'PATCH', paths.updateProject, {
      body: {
        id: project._id,
        accepting: true,
        reference: project.reference,
        location: [null, ...project.location!, ''],
        language: ['', 'Tamil', null],
        requirement: [],
        genre: [],
        projectType: [],
        logLine: '',
        synopsis: '',
        productionCompany: 'Reel Co',
        daysOfShoot: '12',
        type: 'UrgentRequirement',
        name: 'Renamed',
        budget: null,
        userID: 'someone',
      },
    });
    expect(reply.json()).toEqual({ result: 'Success' });
    const { project: after } = await standing(owner, project._id);
    // The whole record is compared with the one from creation, so a field changed by mistake shows
    // up, such as the name becoming Renamed.
    expect(after).toEqual({
      ...project,
      language: ['Tamil'],
      synopsis: '',
      productionCompany: 'Reel Co',
      daysOfShoot: '12',
    });
  });

  it.each([
    ['a link without a host', { reference: ['nowhere'] }, 'reference[0] is not a web link'],
    ['an unknown stage', { stage: 'Done' }, 'stage must be one of'],
    [
      'a long company',
      { productionCompany: 'x'.repeat(101) },
      'productionCompany must be at most 100',
    ],
    ['days as words', { daysOfShoot: 'two' }, 'daysOfShoot must be a number of days'],
    ['accepting as text', { accepting: 'yes' }, 'accepting must be true or false'],
    ['places twice', { location: ['A', 'A'] }, 'location names the same item twice'],
  ])('refuses an edit with %s, changing nothing', async (_case, change, message) => {
    const owner = await onboarded(suite);
    const project = await createProject(suite, owner);
    // notes is valid and travels with the bad field. That it keeps its old text shows that an edit
    // is taken whole or not at all.
    const reply = await call(suite, owner, 'PATCH', paths.updateProject, {
      body: { id: project._id, notes: 'changed', ...change },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toContain(message);
    expect((await standing(owner, project._id)).project.notes).toBe(project.notes);
  });

  it('refuses fields an urgent requirement does not have', async () => {
    const owner = await onboarded(suite);
    const project = await createProject(suite, owner, urgentBody(suite));
    // The same rule as at creation: a field foreign to this type is refused even when its value is
    // a known genre.
    const reply = await call(suite, owner, 'PATCH', paths.updateProject, {
      body: { id: project._id, genre: [suite.genre.Drama] },
    });
    expect(reply.json()).toEqual({ error: 'genre does not apply to an urgent requirement' });
  });

  it('withdraws pending applications whose positions are no longer sought, and keeps members', async () => {
    const owner = await onboarded(suite);
    // picked is selected as Writer, both waits for Writer and Actor, and gone waits for Writer
    // alone. One edit then has to treat the three differently.
    const [picked, both, gone] = await Promise.all([1, 2, 3].map(() => onboarded(suite)));
    const project = await createProject(suite, owner);
    const { spec } = suite;
    await apply(suite, picked, project._id, [{ positionID: spec.Writer }]);
    await call(suite, owner, 'PATCH', paths.approveUser, {
      body: { id: project._id, user: picked.member.id, position: [spec.Writer] },
    });
    await apply(suite, both, project._id, [
      { positionID: spec.Writer },
      { positionID: spec.Actor },
    ]);
    await apply(suite, gone, project._id, [{ positionID: spec.Writer }]);
    // Drops Writer and keeps the other two positions.
    await call(suite, owner, 'PATCH', paths.updateProject, {
      body: { id: project._id, requirement: [spec.Actor, spec.Editor] },
    });
    const requests = (
      await call(suite, owner, 'GET', paths.getProjectRequests, { query: { id: project._id } })
    ).json().result as CandidateList;
    // both loses the Writer part and stays a candidate for Actor; gone has no position left and
    // drops out of the list.
    expect(requests.userDetails).toEqual([
      {
        user: expect.objectContaining({ _id: both.member.id }),
        positions: [{ position: 'Actor', positionID: spec.Actor }],
      },
    ]);
    expect(await standing(gone, project._id)).toMatchObject({ applied: false });
    const groups = (await call(suite, picked, 'GET', paths.getJoinedProjects)).json()
      .result as ProjectGroup[];
    // The selection outlives the position: picked stays a member as Writer though the project no
    // longer seeks one.
    expect(groups[0].userPosition).toEqual(['Writer']);
  });

  it('deletes a project with its applications, members and saved rows', async () => {
    const owner = await onboarded(suite);
    const [member, applicant] = await Promise.all([onboarded(suite), onboarded(suite)]);
    const project = await createProject(suite, owner);
    await apply(suite, member, project._id, [{ positionID: suite.spec.Actor }]);
    await call(suite, owner, 'PATCH', paths.approveUser, {
      body: { id: project._id, user: member.member.id, position: [suite.spec.Actor] },
    });
    await apply(suite, applicant, project._id, [{ positionID: suite.spec.Actor }]);
    await call(suite, applicant, 'PATCH', paths.addSavedProject, { body: { id: project._id } });

    // The other tables refer to the project by seq, not by its public id, and the number cannot be
    // looked up once the row is gone. So it is read before the deletion.
    const { seq } = await suite.test.db
      .selectFrom('projects')
      .select('seq')
      .where('id', '=', project._id)
      .executeTakeFirstOrThrow();

    // Being a selected member gives no right to delete. The refusal must also leave the project in
    // place, or the owner's own deletion after it would fail.
    const wrong = await call(suite, member, 'DELETE', paths.deleteProject, {
      body: { id: project._id },
    });
    expect(wrong.json()).toEqual({ error: "Only the project's owner can delete it." });
    const reply = await call(suite, owner, 'DELETE', paths.deleteProject, {
      body: { id: project._id },
    });
    expect(reply.json()).toEqual({ result: 'Success' });

    expect((await call(suite, member, 'GET', paths.getJoinedProjects)).json().result).toEqual([]);
    expect((await call(suite, applicant, 'GET', paths.savedProjects)).json().result).toEqual([]);
    // Unlike a repeated decline or unsave, a second deletion is an error, because the project can
    // no longer be found.
    const again = await call(suite, owner, 'DELETE', paths.deleteProject, {
      body: { id: project._id },
    });
    expect(again.json()).toEqual({ error: 'Project not found' });
    const tables = [
      'applications',
      'application_positions',
      'saved_projects',
      'project_positions',
    ] as const;
    // Looks at the rows themselves, since an empty list from a route could also come from a join
    // that hides leftovers.
    for (const table of tables) {
      const rows = await suite.test.db
        .selectFrom(table)
        .selectAll()
        .where('project_seq', '=', seq)
        .execute();
      expect(rows).toEqual([]);
    }
  });

  it('forgets everything about a member whose account goes, leaving no project row that names them', async () => {
    const leaving = await onboarded(suite);
    const [member, owner] = await Promise.all([onboarded(suite), onboarded(suite)]);
    // The leaving member has both roles: owner of one project with a member in it, and applicant
    // to and saver of somebody else's.
    const own = await createProject(suite, leaving);
    const elsewhere = await createProject(suite, owner);
    await apply(suite, member, own._id, [{ positionID: suite.spec.Actor }]);
    await call(suite, leaving, 'PATCH', paths.approveUser, {
      body: { id: own._id, user: member.member.id, position: [suite.spec.Actor] },
    });
    await apply(suite, leaving, elsewhere._id, [{ positionID: suite.spec.Actor }]);
    await call(suite, leaving, 'PATCH', paths.addSavedProject, { body: { id: elsewhere._id } });

    // Called directly with a transaction handle, not through a route, so just the project part of
    // an account's removal runs here.
    await inTransaction(suite.test.db, (trx) =>
      forgetMemberProjects(trx, leaving.member.id, suite.now),
    );
    const db = suite.test.db;
    const left = await Promise.all([
      db.selectFrom('projects').where('owner_id', '=', leaving.member.id).select('seq').execute(),
      db
        .selectFrom('applications')
        .where('member_id', '=', leaving.member.id)
        .selectAll()
        .execute(),
      db
        .selectFrom('application_positions')
        .where('member_id', '=', leaving.member.id)
        .selectAll()
        .execute(),
      db
        .selectFrom('saved_projects')
        .where('member_id', '=', leaving.member.id)
        .selectAll()
        .execute(),
    ]);
    // In order: owned projects, applications, applied positions and saved projects, each without a
    // row for the leaving member.
    expect(left.map((rows) => rows.length)).toEqual([0, 0, 0, 0]);
    // The project went with its owner, so the remaining member's group is gone too.
    expect((await call(suite, member, 'GET', paths.getJoinedProjects)).json().result).toEqual([]);
    // The other owner's project survives, and its count no longer includes the applicant who left.
    expect((await standing(owner, elsewhere._id)).project.candidates).toBe(0);
  });
});
