/*
 * Checks how the params of a record screen are rebuilt from what a web address holds. For the
 * inputs used here a function either answers 'malformed' at once or returns a load, which asks the
 * server and yields the params, or undefined when the screen must stay closed.
 */
import { stubFetch } from '../core/testing/fetchStub';
import type { Completion } from '../ui/withLoadedParams';

import { applicationParams, ownedProject, projectOrGroup } from './recordParams';
import { alpha } from './screenTesting';

/**
 * Every flag starts false, and a case overrides only what it is about, even the project itself.
 */
const standing = (more: object = {}) => ({
  body: {
    result: {
      project: alpha,
      savedProject: false,
      joinedProject: false,
      applied: false,
      ownedProject: false,
      ...more,
    },
  },
});

const group = {
  projectDetails: { _id: 'p1', name: 'Alpha', totalMembers: 2, userDetails: [] },
  userPosition: ['Actor'],
};

async function loaded<T>(completion: Completion<T>): Promise<T | undefined> {
  // Throwing keeps a refused address from passing as a load that yielded undefined.
  if (completion === 'malformed' || !('load' in completion)) throw new Error('nothing to load');
  return completion.load();
}

describe('record screens opened from an address', () => {
  it.each([
    ['open for the owner', { ownedProject: true }, { project: alpha }],
    ['stay closed to anyone else', {}, undefined],
  ])('Candidates, Edit and Delete %s', async (_, more, expected) => {
    stubFetch(standing(more));
    expect(await loaded(ownedProject({ projectID: 'p1' }))).toEqual(expected);
  });

  it.each([
    ['a group the member is in', [group], { group }],
    ['a group the member is not in', [], undefined],
  ])('open a project as %s', async (_, groups, expected) => {
    stubFetch({ body: { result: groups } });
    expect(await loaded(projectOrGroup({ projectID: 'p1', view: 'group' }))).toEqual(expected);
  });

  // One position may come as a plain string, several as a list; the result is a list either way.
  // Positions not sought are dropped, so Editor and Grip leave Editor, while Grip alone leaves
  // nothing to apply for.
  it.each([
    ['positions still sought', 'Actor', {}, { positions: ['Actor'], projectID: 'p1' }],
    [
      'a list, keeping only those sought',
      ['Editor', 'Grip'],
      {},
      { positions: ['Editor'], projectID: 'p1' },
    ],
    ['a position no longer sought', 'Grip', {}, undefined],
    ['a project already applied to', 'Actor', { applied: true }, undefined],
    ['a closed project', 'Actor', { project: { ...alpha, accepting: false } }, undefined],
  ])('open Apply on %s', async (_, positions, more, expected) => {
    stubFetch(standing(more));
    expect(await loaded(applicationParams({ projectID: 'p1', positions }))).toEqual(expected);
  });

  it.each([
    ['a project id that names nothing', () => ownedProject({ projectID: 'a/b' })],
    ['Apply without positions', () => applicationParams({ projectID: 'p1' })],
    ['a project without an id', () => projectOrGroup({})],
  ])('refuse %s without asking', (_, complete) => {
    // No reply is queued, since the refusal has to come from the address alone.
    const sent = stubFetch();
    expect(complete()).toBe('malformed');
    expect(sent).toHaveLength(0);
  });
});
