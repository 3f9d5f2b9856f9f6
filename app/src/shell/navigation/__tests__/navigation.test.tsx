/*
 * Renders the real RootStack inside its providers and checks where a member lands and how the tabs
 * behave. renderMain sets the shared auth object and mounts the tree, the tests then press tabs,
 * navigate through the container ref or change auth, and focusedPath and mainRouteNames read the
 * resulting navigation state. The auth object and the ref live at module level and are shared by
 * the tests, so each test that renders begins with renderMain to set both auth fields anew. A
 * table at the end checks the choice of the first onboarding step without rendering.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AppProvider, useAppContext, type AppContextValue } from '../../../core/context/AppContext';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { holdAddress, peekAddress } from '../../../core/pendingAddress';
import { auth } from '../../../core/session/auth';
import { firstOnboardingRoute } from '../OnboardingStack';
import { RootStack } from '../RootStack';

// The Main stack holds the conversations above the tabs, whatever the member's stage.
const conversationRoutes = ['Conversations', 'Conversation'];

const ref = createNavigationContainerRef<RootStackParamList>();
type Rendered = ReturnType<typeof screen.getByTestId>;
/**
 * Refreshed by ContextProbe on each of its renders, so a test reads the current value and can call
 * setTab from outside the tree.
 */
let context: AppContextValue;

function ContextProbe() {
  context = useAppContext();
  return null;
}

function renderMain(onboarded: boolean, canLogin: boolean) {
  // Both fields are set before the render, because the first route is chosen from them when the
  // Main stack mounts.
  auth.onboarded = onboarded;
  auth.userData = { token: 't', canLogin };
  render(
    <AppProvider>
      <ContextProbe />
      <NavigationContainer ref={ref}>
        <RootStack initialRouteName="Main" />
      </NavigationContainer>
    </AppProvider>,
  );
}

// The chain of focused route names from the root down.
function focusedPath(): string[] {
  const names: string[] = [];
  // Unlike the partial states of parsed addresses, a mounted container's state has an index at
  // each level, so no fallback is needed. The walk ends at a route that holds no nested state.
  let state: NavigationState | undefined = ref.getRootState();
  while (state) {
    const route: NavigationState['routes'][number] = state.routes[state.index];
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names;
}

function mainRouteNames(): string[] {
  const main = ref.getRootState()?.routes[0]?.state as NavigationState | undefined;
  // routeNames lists the screens the navigator has registered, visited or not, so it shows whether
  // OnBoarding exists at all and not merely whether it is focused. Before the nested state exists
  // the list is empty.
  return main?.routeNames ?? [];
}

describe('the Main stack', () => {
  it('opens on the Dashboard, Networking first, without onboarding once onboarded', async () => {
    renderMain(true, true);
    await screen.findByTestId('tab-networking');
    // Four levels: the root route, the Main stack's route, the tab, and the first route of that
    // tab's stack.
    expect(focusedPath()).toEqual(['Main', 'Dashboard', 'Networking', 'Network Lounge']);
    expect(mainRouteNames()).toEqual([
      'Dashboard',
      'Applied Profile',
      ...conversationRoutes,
      'Not Available',
    ]);
  });

  // A finished member whom the service does not let in yet still starts in onboarding.
  it.each([
    ['onboarding is not finished', false, true],
    ['a finished member lacks canLogin', true, false],
  ])('holds onboarding as the first route while %s', async (_, onboarded, canLogin) => {
    renderMain(onboarded, canLogin);
    // An empty async act lets pending effects and promises settle before the state is read.
    await act(async () => undefined);
    // Just the first two names are compared, since the step shown inside onboarding is not what
    // this case is about.
    expect(focusedPath().slice(0, 2)).toEqual(['Main', 'OnBoarding']);
    expect(mainRouteNames()).toEqual([
      'OnBoarding',
      'Dashboard',
      'Applied Profile',
      ...conversationRoutes,
      'Not Available',
    ]);
  });

  it('opens an address held from before sign-up once onboarding is finished', async () => {
    // Held before the render, as happens when a signed-out visitor opens a link. It must survive
    // the whole of onboarding and open after it.
    holdAddress('/network/requests');
    renderMain(false, true);
    await act(async () => undefined);
    expect(focusedPath().slice(0, 2)).toEqual(['Main', 'OnBoarding']);
    await act(async () => {
      // The change runs inside act so that the re-render it causes is finished before the checks.
      // The async form also waits for the promises involved in opening the held address.
      runInAction(() => (auth.onboarded = true));
    });
    expect(focusedPath()).toEqual(['Main', 'Dashboard', 'Networking', 'Requests']);
    // The address must be used up once opened, or a later start would open it again.
    expect(await peekAddress()).toBeUndefined();
  });

  it('drops onboarding once `onboarded` becomes true', async () => {
    renderMain(false, true);
    await act(async () => undefined);
    act(() => {
      runInAction(() => (auth.onboarded = true));
    });
    expect(mainRouteNames()).toEqual([
      'Dashboard',
      'Applied Profile',
      ...conversationRoutes,
      'Not Available',
    ]);
    // With its route gone from the navigator, OnBoarding cannot stay focused, and the Dashboard
    // takes over without a navigate call.
    expect(focusedPath().slice(0, 2)).toEqual(['Main', 'Dashboard']);
  });

  it('titles headers through the app text, which grows with the font size up to the tight cap', async () => {
    renderMain(true, true);
    const title = await screen.findByRole('header', { name: 'Network Lounge' });
    // The multiplier caps the system's font scaling: a title of size 20 grows to 26 at most.
    expect(title.props.maxFontSizeMultiplier).toBe(1.3);
  });

  it('shows Applied Profile from the Project Lab above the tabs', async () => {
    renderMain(true, true);
    fireEvent.press(await screen.findByTestId('tab-project-lab'));
    // The You stack has a route of the same name. Naming Main with a screen picks the one beside
    // the Dashboard, so the path checked below has two names and no tab in it.
    act(() =>
      ref.navigate('Main', {
        screen: 'Applied Profile',
        params: { profile: { _id: 'p', name: 'P', userType: 'user' } },
      }),
    );
    expect(focusedPath()).toEqual(['Main', 'Applied Profile']);
  });

  it('shows the reviews of a member seen from the Project Lab on the Networking tab', async () => {
    renderMain(true, true);
    fireEvent.press(await screen.findByTestId('tab-project-lab'));
    const profile = { _id: 'p', name: 'P', userType: 'user' as const };
    act(() =>
      ref.navigate('Main', {
        screen: 'Dashboard',
        params: { screen: 'Project Lab', params: { screen: 'Profile', params: { profile } } },
      }),
    );
    fireEvent.press(await screen.findByTestId('view-reviews'));
    // The Project Lab stack has no Reviews route, so the press has to change tabs. slice(2) drops
    // Main and Dashboard and leaves the tab and its screen.
    expect(focusedPath().slice(2)).toEqual(['Networking', 'Reviews']);
  });
});

describe('the tab bar', () => {
  it('opens each tab on its first route and keeps the focused tab in place', async () => {
    renderMain(true, true);
    fireEvent.press(await screen.findByTestId('tab-project-lab'));
    // The two equal names are different levels: the tab, then the first route of the stack inside
    // it.
    expect(focusedPath().slice(2)).toEqual(['Project Lab', 'Project Lab']);
    fireEvent.press(screen.getByTestId('tab-project-lab'));
    // A second press on the focused tab must leave both levels as they were.
    expect(focusedPath().slice(2)).toEqual(['Project Lab', 'Project Lab']);
  });

  it('returns the You tab to the own Profile when another You route was left open', async () => {
    renderMain(true, true);
    fireEvent.press(await screen.findByTestId('tab-you'));
    act(() =>
      ref.navigate('Main', {
        screen: 'Dashboard',
        params: { screen: 'You', params: { screen: 'Blocked Users' } },
      }),
    );
    expect(focusedPath().slice(2)).toEqual(['You', 'Blocked Users']);
    fireEvent.press(screen.getByTestId('tab-networking'));
    fireEvent.press(screen.getByTestId('tab-you'));
    // A tab navigator would by default keep the nested stack as it was left and show Blocked Users
    // again, so this pins down the reset made by the tab bar.
    expect(focusedPath().slice(2)).toEqual(['You', 'Profile']);
  });

  it('tints the focused icon white and the others grey', async () => {
    renderMain(true, true);
    fireEvent.press(await screen.findByTestId('tab-you'));
    expect(screen.getByTestId('tab-you').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('tab-networking').props.accessibilityState).toEqual({
      selected: false,
    });
    // Takes the first node under the tab that has a color prop. Wrapping the icon in another
    // element with such a prop would change what is measured.
    const tintOf = (id: string) =>
      screen.getByTestId(id).findAll((node: Rendered) => node.props.color !== undefined)[0]?.props
        .color;
    const tints = ['tab-networking', 'tab-you', 'tab-project-lab'].map(tintOf);
    expect(tints).toEqual(['#888', '#FFF', '#888']);
  });

  it('is not drawn on any tab while `tab` is false', async () => {
    renderMain(true, true);
    await screen.findByTestId('tab-networking');
    // queryByTestId is used while the bar is hidden because it returns null for a missing element,
    // where getByTestId would throw.
    act(() => context.setTab(false));
    expect(screen.queryByTestId('tab-networking')).toBeNull();
    // Moving to another tab while the flag is false shows that the flag hides the bar for the
    // whole navigator, not just for the tab that was open when it was set.
    act(() => ref.navigate('Main', { screen: 'Dashboard', params: { screen: 'You' } }));
    expect(screen.queryByTestId('tab-you')).toBeNull();
    act(() => context.setTab(true));
    expect(screen.getByTestId('tab-you')).toBeTruthy();
  });
});

// The padded value shows that surrounding spaces are ignored. An unlisted or missing kind falls
// back to Occupation.
it.each([
  ['production_house', 'Service'],
  [' production_house ', 'Service'],
  ['user', 'Occupation'],
  ['services', 'Occupation'],
  [undefined, 'Occupation'],
])('onboarding for a member of kind %p starts at %s', (kind, route) => {
  expect(firstOnboardingRoute(kind)).toBe(route);
});
