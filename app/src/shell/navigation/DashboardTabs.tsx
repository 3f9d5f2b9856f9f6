/*
 * Puts the three areas of the Dashboard side by side as tabs, opening on Networking. The tabs' own
 * headers are off because the stacks inside bring theirs, and TabBar looks up its icons by these
 * same route names.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { DashboardTabParamList } from '../../core/navigation/routes';

import { NetworkingStack } from './NetworkingStack';
import { ProjectLabStack } from './ProjectLabStack';
import { TabBar } from './TabBar';
import { YouStack } from './YouStack';

const Tabs = createBottomTabNavigator<DashboardTabParamList>();

export function DashboardTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Networking"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Tabs.Screen name="Networking" component={NetworkingStack} />
      <Tabs.Screen name="You" component={YouStack} />
      <Tabs.Screen name="Project Lab" component={ProjectLabStack} />
    </Tabs.Navigator>
  );
}
