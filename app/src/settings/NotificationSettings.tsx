/*
 * Shows one switch per kind of push notification. A press changes the switch at once, sends the
 * whole set of choices, and after an ok reply loads the stored set again. The state draws the
 * rows, while a ref holds the same choices for presses that come before the next render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { themes } from '../core/theme';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { getNotificationSettings, saveNotificationSettings, type NotificationChoices } from './api';
import { Toggle } from './Toggle';

/**
 * Each key is both the field read from the choices and the one sent back, so it must match the
 * service's name.
 */
const rows = [
  { title: 'New Candidate', key: 'newCandidate' },
  { title: 'Project Updates', key: 'projectUpdate' },
  { title: 'Connection Request', key: 'privateCircle' },
  { title: 'Application updates', key: 'applicationUpdate' },
  { title: 'Messages', key: 'messages' },
  { title: 'Project alerts', key: 'projectAlerts' },
] as const;

/** Which push notifications the service sends; every press saves, then shows what it holds. */
export function NotificationSettings() {
  const [choices, setChoices] = useState<NotificationChoices>({});
  // What the rows show right now: a second quick press builds on the first one's value.
  const shown = useRef<NotificationChoices>({});
  const open = useRef(true);

  // Ref and state must change together; setting the state alone would let the next toggle start
  // from old choices.
  const show = useCallback((next: NotificationChoices) => {
    shown.current = next;
    setChoices(next);
  }, []);

  const load = useCallback(async () => {
    const reply = await getNotificationSettings();
    const held = reply.ok ? reply.envelope.result?.[0]?.notificationSettings : undefined;
    // A missing set leaves the rows as they are, and a reply after unmount is ignored.
    if (held && open.current) show(held);
  }, [show]);

  useEffect(() => {
    // Set again on each run, because the cleanup may have cleared it if React runs the effect
    // twice.
    open.current = true;
    void load();
    return () => {
      open.current = false;
    };
  }, [load]);

  async function toggle(key: string) {
    // A key with no stored value counts as off: undefined is not true, so the first press sends
    // true.
    const next = { ...shown.current, [key]: shown.current[key] !== true };
    show(next);
    const reply = await saveNotificationSettings(next);
    if (reply.ok) await load();
  }

  return (
    <View style={styles.screen}>
      {rows.map(({ title, key }) => (
        <View key={key} style={styles.row}>
          <ThemedText style={styles.title}>{title}</ThemedText>
          <Toggle
            testID={`notify-${key}`}
            accessibilityLabel={title}
            on={choices[key] === true}
            onPress={() => void toggle(key)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingTop: scale(110),
    paddingHorizontal: scale(24),
    gap: scale(26),
    backgroundColor: themes.dark.backgroundColor,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: scale(16) },
});
