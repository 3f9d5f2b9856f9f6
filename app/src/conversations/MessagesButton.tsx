/*
 * Draws a pressable mail icon that opens the `Conversations` screen and carries a badge while
 * messages are unread. The count comes from the shared `liveConversations` store, which refreshes
 * it as live frames arrive; the button itself fetches nothing and keeps no state.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../core/navigation/routes';
import { icons } from '../ui/icons';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { liveConversations } from './live';
import { badgeText } from './text';

/** The envelope in the Lounge's and the Project Lab's headers, with the unread total. */
export const MessagesButton = observer(function MessagesButton() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const Mail = icons.mail;
  // Read during render inside `observer`, so MobX redraws the button when the total changes; read
  // at module level, it would stay at its first value. With 120 unread the badge shows "99+",
  // while the accessibility label still says 120.
  const { unread } = liveConversations;
  return (
    <Pressable
      testID="open-messages"
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `Messages, ${unread} unread` : 'Messages'}
      style={styles.button}
      onPress={() => navigation.navigate('Conversations')}
    >
      <Mail size={scale(22)} />
      {unread > 0 ? (
        <View style={styles.badge} testID="messages-badge">
          <ThemedText style={styles.badgeText}>{badgeText(unread)}</ThemedText>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { padding: scale(6) },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: scale(16),
    height: scale(16),
    borderRadius: scale(8),
    paddingHorizontal: scale(3),
    backgroundColor: '#E5484D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: scale(10), fontWeight: '700' },
});
