/*
 * Chooses where a signed-in member starts, the Dashboard or onboarding, and lays out the screens
 * that cover the tabs, such as conversations and an applied profile. The choice is worked out from
 * the observed session on each render, and it also decides whether live conversations get a token
 * and whether an address kept from before sign-in is opened.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import {
  ConversationList,
  ConversationView,
  useLiveConversations,
} from '../../conversations/screens';
import { keepWhileSignedIn } from '../../core/areaSwitch';
import type { MainStackParamList } from '../../core/navigation/routes';
import { takeAddress } from '../../core/pendingAddress';
import { auth } from '../../core/session/auth';
import { ProfileView } from '../../networking/screens';
import { NotAvailable } from '../../ui/NotAvailable';

import { DashboardTabs } from './DashboardTabs';
import { noHeader, opaqueHeader, profileHeader, titled } from './headers';
import { OnboardingStack } from './OnboardingStack';
import { openAddress } from './openAddress';

const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * Both values must be exactly true, so a missing or merely truthy one leads to onboarding. With
 * onboarded true and canLogin undefined the result is 'OnBoarding'.
 */
export function firstMainRoute(onboarded: unknown, canLogin: unknown): 'Dashboard' | 'OnBoarding' {
  return onboarded === true && canLogin === true ? 'Dashboard' : 'OnBoarding';
}

export const MainStack = observer(function MainStack() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const first = firstMainRoute(auth.onboarded, auth.userData?.canLogin);
  // Onboarding leaves the stack once finished; a finished member whom the service does not
  // yet let in (no `canLogin`) still starts there, so it stays while it is the first route.
  const withOnboarding = auth.onboarded !== true || first === 'OnBoarding';
  // The hook is called on each render, as React requires; passing undefined instead of the token
  // stands for a member who is not on the Dashboard yet.
  useLiveConversations(first === 'Dashboard' ? auth.userData?.token : undefined);

  // An address opened before signing in is opened once the member reaches the Dashboard.
  useEffect(() => {
    // Leaves the kept address untouched during onboarding. The effect runs again when `first`
    // changes to 'Dashboard', and the address is taken then.
    if (first !== 'Dashboard') return;
    void takeAddress().then((path) => path && openAddress(navigation, path));
  }, [first, navigation]);

  return (
    <Stack.Navigator initialRouteName={first} screenOptions={{ ...opaqueHeader, ...noHeader }}>
      {withOnboarding ? <Stack.Screen name="OnBoarding" component={OnboardingStack} /> : null}
      <Stack.Screen name="Dashboard" component={DashboardTabs} listeners={keepWhileSignedIn} />
      <Stack.Screen name="Applied Profile" component={ProfileView} options={profileHeader} />
      <Stack.Screen
        name="Conversations"
        component={ConversationList}
        options={{ ...opaqueHeader, ...titled('Messages') }}
      />
      <Stack.Screen name="Conversation" component={ConversationView} options={opaqueHeader} />
      <Stack.Screen name="Not Available" component={NotAvailable} />
    </Stack.Navigator>
  );
});
