/*
 * Checks the linking table in both directions: which navigation state an address opens, and which
 * address a state is written back to. Most cases go through resolve, which builds the linking for
 * one area and parses a path, and then a small walker reads the nested result: the focused names,
 * the innermost stack or the focused route. The last group calls addressParams directly to pin
 * down which parameters may appear in an address.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { addressParams, buildLinking } from '../linking';

/**
 * A parsed address gives a partial state: index may be absent, and a nested state exists just
 * where the path reached into a navigator.
 */
type State = PartialState<NavigationState>;

function routeNames(state: State | undefined): string[] {
  const names: string[] = [];
  let current: State | undefined = state;
  while (current) {
    // Without an index the last route counts as the focused one, as it lies on top of the stack.
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as State | undefined;
  }
  return names;
}

// The route names of the deepest stack along the focused path.
function innermostStack(state: State | undefined): string[] {
  let current = state;
  for (;;) {
    // The optional chain stops at an undefined state, so an address that resolved to nothing ends
    // the loop on the next line with an empty list.
    const route = current?.routes[current.index ?? current.routes.length - 1];
    if (!route?.state) return current?.routes.map((each) => each.name) ?? [];
    current = route.state as State;
  }
}

/**
 * The area stands for the decision made at launch. The same path can resolve differently for each:
 * '/welcome/login' opens Login for Auth and gives undefined for Main.
 */
function resolve(area: 'Auth' | 'Main', path: string) {
  const linking = buildLinking(area);
  // The config has to be handed in, because the linking's parser passes on the options it
  // receives; without them path segments would be read as route names.
  return linking.getStateFromPath!(path, linking.config) as State | undefined;
}

describe('web addresses', () => {
  it.each(['/', '', '/?ref=mail', '/#top', '/onboarding/location', '/onboarding/quote'])(
    'the bare origin or a wizard step %p leaves the start decision to the Main area',
    (path) => {
      // Two separate checks lead here. '/?ref=mail' loses its query and slash and counts as the
      // bare origin, while '/onboarding/location' is parsed first and then dropped because it
      // lands inside OnBoarding.
      expect(resolve('Main', path)).toBeUndefined();
    },
  );

  // The two alert paths guard against a mix-up of patterns: 'alerts/edit' would also fit
  // 'alerts/:alertId' with an id of 'edit', yet it must open Alert Edit, whose own id is optional.
  it.each([
    ['Main', '/you/edit', ['Main', 'Dashboard', 'You', 'ProfileEdit']],
    ['Main', '/projects/browse', ['Main', 'Dashboard', 'Project Lab', 'Browse Projects']],
    ['Auth', '/welcome/login', ['Auth', 'Login']],
    ['Main', '/projects/alerts', ['Main', 'Dashboard', 'Project Lab', 'Alerts']],
    ['Main', '/projects/alerts/edit', ['Main', 'Dashboard', 'Project Lab', 'Alert Edit']],
  ] as const)('in the %s area %s reopens its screen', (area, path, names) => {
    expect(routeNames(resolve(area, path))).toEqual(names);
  });

  it.each([
    ['/projects/alerts/a1b2', 'Alert'],
    ['/projects/alerts/edit/a1b2', 'Alert Edit'],
  ])('%s names the alert it opens', (path, name) => {
    const state = resolve('Main', path);
    let route = state?.routes[0];
    // Walks down the last route at each level, since the first one may be the stack's initial
    // route placed beneath.
    while (route?.state) route = route.state.routes[route.state.routes.length - 1];
    expect(route).toMatchObject({ name, params: { alertId: 'a1b2' } });
  });

  it.each([
    ['Main', '/projects/browse', ['Project Lab', 'Browse Projects']],
    ['Main', '/you/blocked', ['Profile', 'Blocked Users']],
    ['Main', '/you/applications', ['Profile', 'My Applications']],
    ['Main', '/network/requests', ['Network Lounge', 'Requests']],
    ['Auth', '/welcome/login', ['PleaseChoose', 'Login']],
  ] as const)(
    'in the %s area %s keeps the first route beneath for going back',
    (area, path, stack) => {
      // Compares the whole innermost stack, not just its top: '/you/blocked' must give Profile
      // with Blocked Users over it, or the back arrow would have nowhere to go.
      expect(innermostStack(resolve(area, path))).toEqual(stack);
    },
  );

  it('ignores an address of the area that was not chosen', () => {
    // The wizard check runs before the area check, so this address is dropped without being held
    // for after log-in.
    expect(resolve('Auth', '/onboarding/location')).toBeUndefined();
    expect(resolve('Main', '/welcome/login')).toBeUndefined();
  });
});

// The focused route's name and parameters.
function focused(state: State | undefined): { name?: string; params?: object } {
  let current = state;
  for (;;) {
    const route = current?.routes[current.index ?? current.routes.length - 1];
    if (!route?.state) return { name: route?.name, params: route?.params };
    current = route.state as State;
  }
}

describe('addresses that name a record', () => {
  const id = 'a1b2c3';
  it.each([
    ['/network/profile/a1b2c3', 'Profile', { userID: id }],
    ['/network/reviews/a1b2c3', 'Reviews', { userID: id }],
    ['/network/find/a1b2c3', 'Find', { specID: id }],
    ['/you/applicant/a1b2c3?applied=true&projectID=p9', 'Applied Profile', { userID: id }],
    ['/you/blocked-profile/a1b2c3?blocked=true', 'Profile Blocked', { userID: id }],
    ['/you/reviews', 'Reviews', {}],
    ['/applicant/a1b2c3?applied=true&projectID=p9', 'Applied Profile', { userID: id }],
    ['/projects/project/a1b2c3', 'Project', { projectID: id }],
    ['/projects/project/a1b2c3?view=group', 'Project', { projectID: id, view: 'group' }],
    ['/projects/profile/a1b2c3?type=project', 'Profile', { userID: id, type: 'project' }],
    ['/projects/edit/a1b2c3', 'ProjectEdit', { projectID: id }],
    ['/projects/candidates/a1b2c3', 'Candidates', { projectID: id }],
    ['/projects/delete/a1b2c3', 'DeleteProjectConfirm', { projectID: id }],
    [
      '/projects/apply/a1b2c3?positions=Actor&positions=Film%20Editor',
      'Apply',
      { projectID: id, positions: ['Actor', 'Film Editor'] },
    ],
    ['/projects/unknown-place', 'Not Available', {}],
  ])('%s opens %s on its id', (path, name, params) => {
    const state = resolve('Main', path);
    const route = focused(state);
    expect(route.name).toBe(name);
    // A partial match: extra parameters such as the parsed applied flag may be present, and a
    // route without parameters is compared as an empty object.
    expect(route.params ?? {}).toMatchObject(params);
    if (name !== 'Not Available') {
      const linking = buildLinking('Main');
      // The round trip must give back the exact text, query included. This works since flags and
      // lists of strings count as plain values and stay in the address. The wildcard route is left
      // out because its pattern does not say which address was opened.
      expect(linking.getPathFromState!(state as never, linking.config)).toBe(path);
    }
  });

  // Where the profile has no _id of its own, the id comes from its nested user. A group yields its
  // project's id plus view 'group', which tells it apart from a project opened directly. Of a
  // sign-up form just the email and name remain.
  it.each([
    [{ profile: { _id: 'm1', name: 'Ann' } }, { userID: 'm1' }],
    [{ profile: { user: { _id: 'm1' }, review: {} } }, { userID: 'm1' }],
    [{ project: { _id: 'p1', name: 'Alpha' } }, { projectID: 'p1' }],
    [{ group: { projectDetails: { _id: 'p1' } } }, { projectID: 'p1', view: 'group' }],
    [{ spec: { _id: 's1', specName: 'Actor' } }, { specID: 's1' }],
    [
      { positions: ['Actor'], projectID: 'p1' },
      { positions: ['Actor'], projectID: 'p1' },
    ],
    [
      { form: { email: 'a@b.co', name: 'Ada', password: 'secret-8', confirmPassword: 'secret-8' } },
      { email: 'a@b.co', name: 'Ada' },
    ],
  ])('an address carries the ids of the records handed over, never the records', (given, kept) => {
    expect(addressParams(given)).toEqual(kept);
  });
});
