/*
 * Checks how browser addresses turn into navigation state once the launch has settled on an area.
 * Paths go through the real linking table, and the nested state that comes back is read in two
 * ways: along the focused route, and as the full stack at the deepest level.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { buildLinking } from '../linking';

type State = PartialState<NavigationState>;

/**
 * State parsed from a path may carry no index; the last route then counts as the focused one.
 */
function routeNames(state: State | undefined): string[] {
  const names: string[] = [];
  let current: State | undefined = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as State | undefined;
  }
  return names;
}

// The route names of the deepest stack along the focused path.
function innermostStack(state: State | undefined): string[] {
  // Unlike `routeNames`, this keeps the routes beneath the focused one: /you/blocked gives Profile
  // and Blocked Users, where the focused path would show only the latter.
  let current = state;
  for (;;) {
    const route = current?.routes[current.index ?? current.routes.length - 1];
    if (!route?.state) return current?.routes.map((each) => each.name) ?? [];
    current = route.state as State;
  }
}

function resolve(area: 'Auth' | 'Main', path: string) {
  const linking = buildLinking(area);
  return linking.getStateFromPath!(path, linking.config) as State | undefined;
}

describe('web addresses', () => {
  it.each(['/', '', '/?ref=mail', '/#top', '/onboarding/location', '/onboarding/quote'])(
    'the bare origin or a wizard step %p leaves the start decision to the Main area',
    (path) => {
      // Undefined means no state is restored, so the navigators' own initial routes apply. For
      // /?ref=mail the query is cut off first and then the slash, which leaves an empty path.
      expect(resolve('Main', path)).toBeUndefined();
    },
  );

  // The word edit in /projects/alerts/edit must open Alert Edit and not be taken as the id of an
  // alert.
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
    while (route?.state) route = route.state.routes[route.state.routes.length - 1];
    expect(route).toMatchObject({ name, params: { alertId: 'a1b2' } });
  });

  it.each([
    ['Main', '/projects/browse', ['Project Lab', 'Browse Projects']],
    ['Main', '/you/blocked', ['Profile', 'Blocked Users']],
    ['Main', '/network/requests', ['Network Lounge', 'Requests']],
    ['Auth', '/welcome/login', ['PleaseChoose', 'Login']],
  ] as const)(
    'in the %s area %s keeps the first route beneath for going back',
    (area, path, stack) => {
      expect(innermostStack(resolve(area, path))).toEqual(stack);
    },
  );

  // The two are refused at different points: the onboarding address by the wizard check, the login
  // address because its root route is Auth and not Main.
  it('ignores an address of the area that was not chosen', () => {
    expect(resolve('Auth', '/onboarding/location')).toBeUndefined();
    expect(resolve('Main', '/welcome/login')).toBeUndefined();
  });
});
