/*
 * Splits the app into its two top areas, Auth and Main, and starts in the one the caller names.
 * Neither gets a header at this level; the stacks inside decide on theirs. Main alone carries the
 * keepWhileSignedIn listeners.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { keepWhileSignedIn } from '../../core/areaSwitch';
import type { RootStackParamList } from '../../core/navigation/routes';

import { AuthStack } from './AuthStack';
import { noHeader } from './headers';
import { MainArea } from './mainArea';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack({ initialRouteName }: { initialRouteName: keyof RootStackParamList }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={noHeader}>
      <Stack.Screen name="Auth" component={AuthStack} />
      <Stack.Screen name="Main" component={MainArea} listeners={keepWhileSignedIn} />
    </Stack.Navigator>
  );
}
