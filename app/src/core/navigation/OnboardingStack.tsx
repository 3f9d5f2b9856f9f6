import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';

import { auth } from '../session/auth';

import { noHeader, opaqueHeader } from './headers';
import { PlaceholderScreen as Occupation } from './PlaceholderScreen';
import { PlaceholderScreen as BodyOfWork } from './PlaceholderScreen';
import { PlaceholderScreen as Service } from './PlaceholderScreen';
import { PlaceholderScreen as Spec } from './PlaceholderScreen';
import { PlaceholderScreen as Location } from './PlaceholderScreen';
import { PlaceholderScreen as Pic } from './PlaceholderScreen';
import { PlaceholderScreen as Education } from './PlaceholderScreen';
import { PlaceholderScreen as About } from './PlaceholderScreen';
import { PlaceholderScreen as Experience } from './PlaceholderScreen';
import { PlaceholderScreen as BestWork } from './PlaceholderScreen';
import { PlaceholderScreen as Quote } from './PlaceholderScreen';
import { PlaceholderScreen as Amazing } from './PlaceholderScreen';
import { PlaceholderScreen as Website } from './PlaceholderScreen';
import { ProductionHouseAdded } from '../../accounts/ProductionHouseAdded';
import { Login } from '../../accounts/Login';
import type { OnboardingStackParamList } from './routes';

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

/** Enterprises describe their services first; everyone else picks a craft. */
export function firstOnboardingRoute(userType: unknown): 'Service' | 'Occupation' {
  return typeof userType === 'string' && userType.trim() === 'production_house'
    ? 'Service'
    : 'Occupation';
}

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
