/*
 * Drives project routes over HTTP and reads what landed in the outboxes of the members concerned.
 * A test sets up a scene, acts on it, then calls sentTo, which waits for the push queue and
 * returns what is new for each member. The count of pushes already looked at is shared by the
 * whole file, so the order of the looks matters: a look whose result is dropped clears earlier
 * pushes out of the next one.
 */
import { describe, expect, it } from 'vitest';

import { readPushOutbox } from '../src/push/outbox.ts';
import { apply, call, createProject, onboarded, paths, projectSuite } from './projectFlows.ts';
import type { CreatedMember } from './support.ts';

const suite = projectSuite();

/**
 * Outbox length at the last look, by email. Members without an entry count as 0, so their first
 * look returns everything.
 */
const seen = new Map<string, number>();

/** What reached each member's outbox since the last look, newest first: kind, body, data. */
async function sentTo(...members: CreatedMember[]) {
  // Pushes go through a queue after the reply, so reading the outbox before it has drained could
  // miss some.
  await suite.test.app.services.pushQueue.drain();
  return Promise.all(
    members.map(async ({ member }) => {
      const all = await readPushOutbox(suite.test.config.dataDir, member.email);
      // New entries stand at the front: with 5 in the outbox and 3 seen before, slice(0, 2) keeps
      // the newest two.
      const fresh = all.slice(0, all.length - (seen.get(member.email) ?? 0));
      seen.set(member.email, all.length);
      return fresh.map(({ kind, body, data }) => ({ kind, body, data }));
    }),
  );
}

/**
 * Olga owns the project and Ravi has no tie to it yet. about builds the data expected in a push,
 * and choose sends an owner's decision on Ravi to the given path.
 */
async function scene() {
  const olga = await onboarded(suite, { name: 'Olga' });
  const ravi = await onboarded(suite, { name: 'Ravi' });
  const project = await createProject(suite, olga);
  // A push about the project opens the project; one about a candidate, its candidates.
  const about = (memberId: string, screen = 'project') => ({
    kind: expect.any(String),
    projectId: project._id,
    memberId,
    url: `/projects/${screen}/${project._id}`,
  });
  const choose = (path: string, extra = {}) =>
    call(suite, olga, 'PATCH', path, { body: { id: project._id, user: ravi.member.id, ...extra } });
  return { olga, ravi, project, about, choose };
}

describe('project pushes', () => {
  it('tells the owner of an application, and the member of the choice', async () => {
    const { olga, ravi, project, about, choose } = await scene();
    const { spec } = suite;
    await apply(suite, ravi, project._id, [{ positionID: spec.Editor, note: 'secret note' }]);
    // The same application again succeeds but must not push again, as the single entry below
    // shows. The approval is doubled for the same reason.
    await apply(suite, ravi, project._id, [{ positionID: spec.Editor, note: 'secret note' }]);
    expect(await sentTo(olga)).toEqual([
      [
        {
          kind: 'newCandidate',
          body: 'Ravi applied for Editor on Alpha',
          data: about(ravi.member.id, 'candidates'),
        },
      ],
    ]);
    await choose(paths.approveUser, { position: [spec.Editor] });
    await choose(paths.approveUser, { position: [spec.Editor] });
    const [toRavi] = await sentTo(ravi);
    expect(toRavi).toEqual([
      {
        kind: 'projectUpdate',
        body: 'You were selected for Alpha as Editor',
        data: about(olga.member.id),
      },
    ]);
    // Ravi's note went in with his application and must not come back in the text or data of his
    // push.
    expect(JSON.stringify(toRavi)).not.toContain('secret');

    await call(suite, ravi, 'PATCH', paths.leaveProject, {
      body: { id: project._id, user: ravi.member.id },
    });
    // First index for the member, second for the push: Olga's application push was counted by the
    // earlier look, so the newest is about leaving.
    expect((await sentTo(olga))[0][0]).toMatchObject({ body: 'Ravi left Alpha' });
  });

  it('tells a declined applicant once, in plain words', async () => {
    const { ravi, project, choose } = await scene();
    await apply(suite, ravi, project._id, [{ positionID: suite.spec.Actor }]);
    await choose(paths.declineUser);
    await choose(paths.declineUser);
    expect((await sentTo(ravi))[0].map((push) => push.body)).toEqual([
      'Your application to Alpha was not selected',
    ]);
  });

  it('tells members and applicants of changes at most hourly, not of the accepting switch', async () => {
    const { olga, ravi, project, choose } = await scene();
    // Ravi becomes a member, waiting has an application that closing will end, and late applies
    // after reopening. The lists below keep the order ravi, waiting, late.
    const [waiting, late] = [await onboarded(suite), await onboarded(suite)];
    await apply(suite, ravi, project._id, [{ positionID: suite.spec.Actor }]);
    await choose(paths.approveUser, { position: [suite.spec.Actor] });
    await apply(suite, waiting, project._id, [{ positionID: suite.spec.Writer }]);
    const change = (body: object) =>
      call(suite, olga, 'PATCH', paths.updateProject, { body: { id: project._id, ...body } });
    const bodies = async () =>
      (await sentTo(ravi, waiting, late)).map((pushes) => pushes.map((push) => push.body));
    // Drops the pushes from applying and approving, so the next look starts empty.
    await bodies();

    // Closing ends the waiting application; it is no change to tell the group of.
    const switchTo = (accepting: boolean) =>
      change({ accepting, reference: project.reference, location: project.location });
    await switchTo(false);
    expect(await bodies()).toEqual([[], ['Alpha has stopped accepting applications'], []]);
    await switchTo(true);
    await apply(suite, late, project._id, [{ positionID: suite.spec.Writer }]);
    await bodies();
    await change({ notes: 'New note' });
    await change({ notes: 'Newer note' });
    // Two edits within the hour give one push to the member and one to the open applicant. waiting
    // gets none, as closing ended that application.
    expect(
      (await bodies()).map((list) => list.filter((body) => body.endsWith('was updated'))),
    ).toEqual([['Alpha was updated'], [], ['Alpha was updated']]);
    // 61 minutes take the clock just past the hour, so the next edit may push again.
    suite.now += 61 * 60_000;
    await change({ notes: 'An hour later' });
    expect(await bodies()).toEqual([['Alpha was updated'], [], ['Alpha was updated']]);
  });

  it('tells an applicant whose positions are all gone, and everyone when the project goes', async () => {
    const { olga, ravi, project, choose } = await scene();
    const [member, other] = [await onboarded(suite), await onboarded(suite)];
    await apply(suite, member, project._id, [{ positionID: suite.spec.Actor }]);
    await choose(paths.approveUser, { position: [suite.spec.Actor] });
    await apply(suite, ravi, project._id, [{ positionID: suite.spec.Writer }]);
    await apply(suite, other, project._id, [{ positionID: suite.spec.Actor }]);
    // Clears the selection push to member before the edit under test.
    await sentTo(ravi, member, other);
    suite.now += 61 * 60_000;
    await call(suite, olga, 'PATCH', paths.updateProject, {
      body: { id: project._id, requirement: [suite.spec.Actor] },
    });
    // The edit leaves Actor alone, which ends Ravi's application for Writer but not other's for
    // Actor.
    const [toRavi] = await sentTo(ravi);
    expect(toRavi[0].body).toBe('Alpha no longer seeks the positions you applied for');
    await call(suite, olga, 'DELETE', paths.deleteProject, { body: { id: project._id } });
    const [toMember, toOther, toRaviAfter] = await sentTo(member, other, ravi);
    // Index 0 takes the newest push, so one that the earlier edit may have sent does not matter.
    expect(toMember[0].body).toBe('Alpha was removed by its owner');
    expect(toOther[0].body).toBe('Alpha was removed by its owner');
    // Ravi's application ended with the edit, so the deletion no longer concerns him.
    expect(toRaviAfter).toEqual([]);
  });

  it('sends no new candidate to an owner who turned that off', async () => {
    const { olga, ravi, project } = await scene();
    await suite.test.db
      .insertInto('notification_settings')
      .values({ member_id: olga.member.id, settings: JSON.stringify({ newCandidate: false }) })
      .execute();
    await apply(suite, ravi, project._id, [{ positionID: suite.spec.Actor }]);
    // One member was asked about, so the answer is one empty list and not an empty outer list.
    expect(await sentTo(olga)).toEqual([[]]);
  });
});
