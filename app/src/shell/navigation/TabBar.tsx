/*
 * Draws the Dashboard's tab bar and turns presses into navigation. React Navigation hands in the
 * tab state and the navigation object; the bar reports a press as an event first and changes tabs
 * only if no listener objects. Whether it is shown at all comes from the app context.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppContext } from '../../core/context/AppContext';
import type { DashboardTabParamList } from '../../core/navigation/routes';
import { themes } from '../../core/theme';
import { CardButton } from '../../ui/CardButton';
import { icons, type IconComponent } from '../../ui/icons';
import { scale } from '../../ui/scale';

/**
 * Keyed by the tab list's type, so a tab added there without an icon here does not compile.
 */
const tabIcons: Record<keyof DashboardTabParamList, IconComponent> = {
  Networking: icons['network-lounge'],
  You: icons.you,
  'Project Lab': icons['project-lab'],
};

const tabTestIDs: Record<keyof DashboardTabParamList, string> = {
  Networking: 'tab-networking',
  You: 'tab-you',
  'Project Lab': 'tab-project-lab',
};

/** The Dashboard's own tab bar: a black card with one icon per tab and no labels. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const { tab } = useAppContext();
  // The bottom padding takes the larger of this inset and scale(10): a device with no inset still
  // gets a gap, and a larger inset is not added to it.
  const insets = useSafeAreaInsets();
  // Must stay below both hooks: React needs them called in the same order on each render, hidden
  // or not.
  if (!tab) return null;

  return (
    <View style={[styles.holder, { paddingBottom: Math.max(insets.bottom, scale(10)) }]}>
      <CardButton clickable={false} style={styles.bar} innerStyle={styles.face}>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {state.routes.map((route, index) => {
            const name = route.name as keyof DashboardTabParamList;
            const focused = state.index === index;
            const Icon = tabIcons[name];
            const onPress = () => {
              // Emitted even for the focused tab, since the native stacks inside listen for it and
              // go back to their first screen.
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (focused || event.defaultPrevented) return;
              // Coming from another tab, You opens at Profile; `pop: true` returns to a Profile
              // already in that stack instead of pushing a second.
              if (name === 'You') navigation.navigate('You', { screen: 'Profile', pop: true });
              else navigation.navigate(route.name);
            };
            // Reported for listeners; a long press does not change tabs by itself.
            const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
            return (
              <Pressable
                key={route.key}
                testID={tabTestIDs[name]}
                accessibilityRole="tab"
                accessibilityLabel={name}
                accessibilityState={{ selected: focused }}
                onPress={onPress}
                onLongPress={onLongPress}
                style={styles.tab}
              >
                <Icon size={scale(24)} color={focused ? '#FFF' : '#888'} />
              </Pressable>
            );
          })}
        </View>
      </CardButton>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: {
    paddingHorizontal: scale(24),
    paddingTop: scale(6),
    backgroundColor: themes.dark.backgroundColor,
  },
  bar: { height: scale(62), borderRadius: 22 },
  face: { backgroundColor: '#000000' },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tab: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
