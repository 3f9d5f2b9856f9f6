/*
 * Registers the onboarding steps and opens the one that fits the member's type. Each step is
 * registered whatever the type, so the choice of first route affects only where the wizard begins,
 * not which steps can be reached. The linking table refuses wizard addresses, so a browser reload
 * that leads to onboarding comes through this choice again.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';

import { Login } from '../../accounts/Login';
import { ProductionHouseAdded } from '../../accounts/ProductionHouseAdded';
import { About } from '../../profile/onboarding/steps/About';
import { Amazing } from '../../profile/onboarding/steps/Amazing';
import { BestWork } from '../../profile/onboarding/steps/BestWork';
import { BodyOfWork } from '../../profile/onboarding/steps/BodyOfWork';
import { Education } from '../../profile/onboarding/steps/Education';
import { Experience } from '../../profile/onboarding/steps/Experience';
import { Location } from '../../profile/onboarding/steps/Location';
import { Occupation } from '../../profile/onboarding/steps/Occupation';
import { Pic } from '../../profile/onboarding/steps/Pic';
import { Quote } from '../../profile/onboarding/steps/Quote';
import { Service } from '../../profile/onboarding/steps/Service';
import { Spec } from '../../profile/onboarding/steps/Spec';
import { Website } from '../../profile/onboarding/steps/Website';
import { auth } from '../session/auth';
import { isEnterpriseType } from '../session/memberKind';

import { noHeader, opaqueHeader } from './headers';
import type { OnboardingStackParamList } from './routes';

/**
 * The parameter list ties route names to `OnboardingStackParamList`, so a misspelt screen name
 * fails the type check.
 */
const Stack = createNativeStackNavigator<OnboardingStackParamList>();

/** Enterprises describe their services first; everyone else picks a craft. */
export function firstOnboardingRoute(userType: unknown): 'Service' | 'Occupation' {
  // Occupation is the fallback: a type that `isEnterpriseType` does not accept starts there.
  return isEnterpriseType(userType) ? 'Service' : 'Occupation';
}

/**
 * The observer wrapper lets the component follow the session values it reads. `userData` may be
 * missing, in which case undefined is handed on as the type. The order of the screens below does
 * not set the order of the steps; the first one shown comes from `initialRouteName`, and moving on
 * is left to the screens themselves.
 */
export const OnboardingStack = observer(function OnboardingStack() {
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
