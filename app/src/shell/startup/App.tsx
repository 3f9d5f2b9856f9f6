/*
 * Holds the native splash screen while the start decision runs, then mounts the navigation tree in
 * the area it chose. The mount effect starts the decision and stores its result in `openMain`;
 * that one value then drives the snapshot removal, the hiding of the splash, the linking setup and
 * the first route. Until it is set, the component renders null.
 */
import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider } from '../../core/context/AppContext';
import { requestNotificationPermission, setUpNotifications } from '../../core/notifications/push';
import { themes } from '../../core/theme';
import { dropWelcomeSnapshot } from '../../core/welcomeSnapshot';
import { ToastHost } from '../../ui/ToastHost';
import { documentTitle } from '../navigation/documentTitle';
import { buildLinking } from '../navigation/linking';
import { navigationRef } from '../navigation/navigationRef';
import { RootStack } from '../navigation/RootStack';

import { hideNavigationBar } from './navigationBar';
import { decideStart } from './startDecision';

// Called at module load, before the first render, because the splash would otherwise go away by
// itself once the app is ready.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const navigationTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: themes.dark.backgroundColor,
    card: themes.dark.backgroundColor,
    text: themes.dark.color,
  },
};

/** The root: keeps the splash up until it knows which area to open, then opens it. */
export function App() {
  // Undefined means undecided and is not the same as false, which opens the Auth area.
  const [openMain, setOpenMain] = useState<boolean>();

  useEffect(() => {
    void requestNotificationPermission();
    void setUpNotifications();
    let shown = true;
    // The flag drops a decision that arrives after unmount.
    void decideStart().then((decision) => {
      if (shown) setOpenMain(decision);
    });
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') hideNavigationBar();
    });
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);

  useEffect(() => {
    if (openMain !== undefined) SplashScreen.hideAsync().catch(() => undefined);
  }, [openMain]);

  // A member opens in the Main area: the start page's welcome drawing (hidden for a
  // stored session) goes before any of its screens is drawn.
  useLayoutEffect(() => {
    if (openMain) dropWelcomeSnapshot();
  }, [openMain]);

  const area = openMain ? 'Main' : 'Auth';
  const linking = useMemo(() => buildLinking(area), [area]);

  // Has to stay below the hooks: returning earlier would change how many of them run between the
  // undecided and the decided render.
  if (openMain === undefined) return null;
  return (
    <SafeAreaProvider>
      <AppProvider>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={navigationTheme}
          documentTitle={documentTitle}
        >
          <StatusBar style="light" />
          <RootStack initialRouteName={area} />
        </NavigationContainer>
        <ToastHost />
      </AppProvider>
    </SafeAreaProvider>
  );
}
