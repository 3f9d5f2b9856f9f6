import type { NavigationState, PartialState } from '@react-navigation/native';

import { buildLinking } from '../linking';

type State = PartialState<NavigationState>;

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

function resolve(area: 'Auth' | 'Main', path: string) {
  const linking = buildLinking(area);
  return linking.getStateFromPath!(path, linking.config) as State | undefined;
}

describe('web addresses', () => {
  it.each(['/', '', '/?ref=mail', '/#top'])(
    'the bare origin %p leaves the start decision to the Main area',
    (path) => {
      expect(resolve('Main', path)).toBeUndefined();
    },
  );

  it.each([
    ['Main', '/onboarding/location', ['Main', 'OnBoarding', 'Location']],
    ['Main', '/projects/browse', ['Main', 'Dashboard', 'Project Lab', 'Browse Projects']],
    ['Auth', '/welcome/login', ['Auth', 'Login']],
  ] as const)('in the %s area %s reopens its screen', (area, path, names) => {
    expect(routeNames(resolve(area, path))).toEqual(names);
  });

  it('ignores an address of the area that was not chosen', () => {
    expect(resolve('Auth', '/onboarding/location')).toBeUndefined();
    expect(resolve('Main', '/welcome/login')).toBeUndefined();
  });
});
