/*
 * Checks how notification settings are read, saved and refused, and that they decide which pushes
 * are sent. Tests that save use newly onboarded members, so settings from one test cannot reach
 * another. The push test goes through the whole path: a member acts, the push queue is drained,
 * and the owner's outbox is read.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { describe, expect, it } from 'vitest';

import { readPushOutbox } from '../src/push/outbox.ts';
import { apply, call, createProject, onboarded, projectSuite, wizardBody } from './projectFlows.ts';
import type { CreatedMember } from './support.ts';

const suite = projectSuite();
const path = endpoints.user.notificationSettings;

/**
 * The defaults of a new member; tests spread this and override the keys they changed.
 */
const allOn = {
  newCandidate: true,
  projectUpdate: true,
  privateCircle: true,
  applicationUpdate: true,
  messages: true,
  projectAlerts: true,
  holdsAndBookings: true,
};

/**
 * Returns the result as it is sent, a list with one element, so expectations wrap the settings in
 * an array.
 */
async function settingsOf(who: CreatedMember) {
  const reply = await call(suite, who, 'GET', path);
  expect(reply.statusCode).toBe(200);
  return reply.json().result;
}

/**
 * Takes any body and leaves the status unchecked, so the same helper sends valid and malformed
 * settings.
 */
const save = (who: CreatedMember, body: unknown) => call(suite, who, 'PATCH', path, { body });

describe('notification settings', () => {
  it('start all on, as one element with every key', async () => {
    expect(await settingsOf(await onboarded(suite))).toEqual([{ notificationSettings: allOn }]);
  });

  it('keep the keys a save leaves out, ignore unknown ones, and let the last save win', async () => {
    const who = await onboarded(suite);
    expect((await save(who, { newCandidate: false, somethingElse: 'x' })).json()).toEqual({
      result: 'Success',
    });
    // Sends a different key than the first save, so the read below shows `newCandidate` still
    // false: saves merge and do not replace.
    expect((await save(who, { privateCircle: false })).json()).toEqual({ result: 'Success' });
    expect(await settingsOf(who)).toEqual([
      { notificationSettings: { ...allOn, newCandidate: false, privateCircle: false } },
    ]);
    await save(who, { ...allOn, newCandidate: true });
    expect(await settingsOf(who)).toEqual([{ notificationSettings: allOn }]);
  });

  // The first three rows break a single value and get an error naming its key; the last two are
  // not objects, so the whole body is refused.
  it.each([
    ['a text for a boolean', { newCandidate: 'false' }, 'newCandidate must be true or false'],
    ['null', { projectUpdate: null }, 'projectUpdate must be true or false'],
    ['a number', { privateCircle: 0 }, 'privateCircle must be true or false'],
    ['a list', [false], 'The settings must be an object'],
    ['a bare value', true, 'The settings must be an object'],
  ])('refuse %s with a 400 and change nothing', async (_case, body, error) => {
    const who = await onboarded(suite);
    // Moves the member off the defaults first. A refused save that reset the settings would
    // otherwise look the same as one that changed nothing.
    await save(who, { projectUpdate: false });
    const reply = await save(who, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error });
    expect(await settingsOf(who)).toEqual([
      { notificationSettings: { ...allOn, projectUpdate: false } },
    ]);
  });

  it('decide which pushes go out: a kind turned off sends nothing, another still does', async () => {
    const [owner, applicant, asker] = await Promise.all([
      onboarded(suite),
      onboarded(suite),
      onboarded(suite),
    ]);
    const project = await createProject(suite, owner, wizardBody(suite));
    // Must be saved before the application below, which would otherwise send the owner a
    // `newCandidate` push.
    await save(owner, { newCandidate: false });
    await apply(suite, applicant, project._id, [{ positionID: suite.spec.Actor }]);
    // Connection requests need a body of work from an individual asker.
    await call(suite, asker, 'PATCH', endpoints.user.update, {
      body: {
        bodyOfWork: [
          {
            projectName: 'Monsoon',
            year: '2024',
            typeOfProject: 'Independent',
            link: '',
            poster: '',
          },
        ],
      },
    });
    await call(suite, asker, 'PATCH', endpoints.user.addToPrivateCircle, {
      body: { userID: owner.member.id },
    });
    // Pushes are sent from a queue, so the outbox is complete only after the drain.
    await suite.test.app.services.pushQueue.drain();
    const kinds = (await readPushOutbox(suite.test.config.dataDir, owner.member.email)).map(
      (push) => push.kind,
    );
    // Comparing the whole list proves both halves: the connection request arrived and the
    // application sent nothing.
    expect(kinds).toEqual(['privateCircle']);

    await save(owner, { newCandidate: true });
    // A new applicant, since the first one has already applied to this project.
    const second = await onboarded(suite);
    await apply(suite, second, project._id, [{ positionID: suite.spec.Actor }]);
    await suite.test.app.services.pushQueue.drain();
    // The outbox now also holds the earlier `privateCircle` push; the newest entry comes first, so
    // the first element is the one just sent.
    const [latest] = await readPushOutbox(suite.test.config.dataDir, owner.member.email);
    expect(latest.kind).toBe('newCandidate');
  });

  it('answer 401 without a live session', async () => {
    // With no member given, the request carries no session.
    const reply = await call(suite, undefined, 'GET', path);
    expect(reply.statusCode).toBe(401);
  });
});
