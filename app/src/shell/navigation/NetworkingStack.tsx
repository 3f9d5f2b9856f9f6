/*
 * Holds the networking area's screens, from the Network Lounge to profiles and reviews. The
 * stack's default is a floating header, which the screens' own options are merged over: list-like
 * pages take the opaque one with a fixed title, while Profile has its own style.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { NetworkingStackParamList } from '../../core/navigation/routes';
import {
  Find,
  FindArtists,
  NetworkLounge,
  PersonalNetwork,
  ProfileView,
  Requests,
  Reviews,
} from '../../networking/screens';

import { floatingHeader, opaqueHeader, profileHeader, titled } from './headers';

const Stack = createNativeStackNavigator<NetworkingStackParamList>();

/**
 * The title's options are spread last, so they win over opaqueHeader where both set the same key.
 * Find takes opaqueHeader without this helper because no fixed title is given to it here.
 */
const opaque = (title: string) => ({ ...opaqueHeader, ...titled(title) });

export function NetworkingStack() {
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
