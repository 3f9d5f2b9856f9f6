/*
 * Chooses between onboarding and the Dashboard from the session's `auth` state, and holds the
 * applicant profile as a route beside the tabs.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';

import { auth } from '../session/auth';

import { DashboardTabs } from './DashboardTabs';
import { noHeader, opaqueHeader, profileHeader } from './headers';
import { OnboardingStack } from './OnboardingStack';
import { PlaceholderScreen as AppliedProfile } from './PlaceholderScreen';
import type { MainStackParamList } from './routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * Both values must be exactly true to open the Dashboard. Undefined, null, 1 or the text "true"
 * count as no, so incomplete member data leads to onboarding.
 */
export function firstMainRoute(onboarded: unknown, canLogin: unknown): 'Dashboard' | 'OnBoarding' {
  return onboarded === true && canLogin === true ? 'Dashboard' : 'OnBoarding';
}

export const MainStack = observer(function MainStack() {
  // Once this is true the OnBoarding route is no longer registered, so going back cannot return to
  // it.
  const onboarded = auth.onboarded === true;
  return (
    <Stack.Navigator
      initialRouteName={firstMainRoute(auth.onboarded, auth.userData?.canLogin)}
      screenOptions={{ ...opaqueHeader, ...noHeader }}
    >
      {onboarded ? null : <Stack.Screen name="OnBoarding" component={OnboardingStack} />}
      <Stack.Screen name="Dashboard" component={DashboardTabs} />
      <Stack.Screen name="Applied Profile" component={AppliedProfile} options={profileHeader} />
    </Stack.Navigator>
  );
});
