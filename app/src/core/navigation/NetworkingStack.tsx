/*
 * Lays out the networking tab as a stack that starts at the lounge. The navigator sets a floating
 * header as the default and each screen replaces those options with its own. Apart from the
 * profile, the routes share one placeholder component, imported under a separate name per route,
 * which picks its text by route name.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ProfileView } from '../../networking';

import { floatingHeader, opaqueHeader, profileHeader, titled } from './headers';
import { PlaceholderScreen as NetworkLounge } from './PlaceholderScreen';
import { PlaceholderScreen as Reviews } from './PlaceholderScreen';
import { PlaceholderScreen as FindArtists } from './PlaceholderScreen';
import { PlaceholderScreen as Requests } from './PlaceholderScreen';
import { PlaceholderScreen as PersonalNetwork } from './PlaceholderScreen';
import { PlaceholderScreen as Find } from './PlaceholderScreen';
import type { NetworkingStackParamList } from './routes';

const Stack = createNativeStackNavigator<NetworkingStackParamList>();

/**
 * Joins the opaque look with a title. `titled` comes second, so its values win over the same
 * options in `opaqueHeader`.
 */
const opaque = (title: string) => ({ ...opaqueHeader, ...titled(title) });

export function NetworkingStack() {
  // The initial route must stay the one the linking table names for this stack, or a reloaded
  // address would go back to a different screen from the one a normal start shows.
  return (
    <Stack.Navigator initialRouteName="Network Lounge" screenOptions={floatingHeader}>
      <Stack.Screen
        name="Network Lounge"
        component={NetworkLounge}
        options={opaque('Network Lounge')}
      />
      <Stack.Screen name="Reviews" component={Reviews} options={opaque('Reviews')} />
      <Stack.Screen name="Find Artists" component={FindArtists} options={opaque('Find Artists')} />
      <Stack.Screen name="Requests" component={Requests} options={opaque('Requests')} />
      <Stack.Screen
        name="Personal Network"
        component={PersonalNetwork}
        options={opaque('Personal Network')}
      />
      <Stack.Screen name="Profile" component={ProfileView} options={profileHeader} />
      <Stack.Screen name="Find" component={Find} options={opaqueHeader} />
    </Stack.Navigator>
  );
}
