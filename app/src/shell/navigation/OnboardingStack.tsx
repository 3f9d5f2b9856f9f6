/*
 * Lays out the onboarding wizard, whose first page depends on the kind of member. It observes the
 * session for the user type and starts keepDraft once when it is mounted; what that call returns
 * is handed to React as the effect's cleanup. The pages move on by route name, so the order in
 * which they are listed is not the order the member sees.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { Login, ProductionHouseAdded } from '../../accounts/screens';
import type { OnboardingStackParamList } from '../../core/navigation/routes';
import { auth } from '../../core/session/auth';
import { isEnterpriseType } from '../../core/session/memberKind';
import { keepDraft } from '../../profile';
import {
  About,
  Amazing,
  BestWork,
  BodyOfWork,
  Education,
  Experience,
  Location,
  Occupation,
  Pic,
  Quote,
  Service,
  Spec,
  Website,
} from '../../profile/screens';

import { noHeader, opaqueHeader } from './headers';

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

/** Enterprises describe their services first; everyone else picks a craft. */
export function firstOnboardingRoute(userType: unknown): 'Service' | 'Occupation' {
  // Whatever isEnterpriseType does not accept falls to 'Occupation'.
  return isEnterpriseType(userType) ? 'Service' : 'Occupation';
}

/**
 * The navigator reads initialRouteName when it is first set up. A user type that changes later
 * redraws this component but does not move the member to the other first page. Login and
 * ProductionHouseAdded are the same components the Auth stack uses, registered here again so that
 * the wizard can reach them.
 */
export const OnboardingStack = observer(function OnboardingStack() {
  // The answers outlive a reload of the wizard.
  useEffect(() => keepDraft(), []);
  return (
    <Stack.Navigator
      initialRouteName={firstOnboardingRoute(auth.userData?.userType)}
      screenOptions={{ ...opaqueHeader, ...noHeader }}
    >
      <Stack.Screen name="Occupation" component={Occupation} />
      <Stack.Screen name="BodyOfWork" component={BodyOfWork} />
      <Stack.Screen name="Service" component={Service} />
      <Stack.Screen name="Spec" component={Spec} />
      <Stack.Screen name="Location" component={Location} />
      <Stack.Screen name="Pic" component={Pic} />
      <Stack.Screen name="Education" component={Education} />
      <Stack.Screen name="About" component={About} />
      <Stack.Screen name="Experience" component={Experience} />
      <Stack.Screen name="BestWork" component={BestWork} />
      <Stack.Screen name="Quote" component={Quote} />
      <Stack.Screen name="Amazing" component={Amazing} />
      <Stack.Screen name="Website" component={Website} />
      <Stack.Screen name="ProductionHouseAdded" component={ProductionHouseAdded} />
      <Stack.Screen name="Login" component={Login} />
    </Stack.Navigator>
  );
});
