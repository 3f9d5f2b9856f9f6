/*
 * Loads the member's profile preview choice from the service and shows it as one switch. The
 * switch starts off and takes the held value once the load succeeds; a failed load leaves it as it
 * is. A press flips the local state before the save is sent, so the switch answers at once.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { themes } from '../core/theme';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { getPrivacySettings, savePrivacySettings } from './api';
import { Toggle } from './Toggle';

const previewTitle = 'Show my profile preview in shared links';

/** The member's privacy choices; a press saves, and a refused save puts the switch back. */
export function Privacy() {
  const [preview, setPreview] = useState(false);
  // A ref rather than state: replies that arrive later read its current value, and changing it
  // redraws nothing.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because an effect that is cleaned up and rerun, as in React's Strict Mode,
    // would otherwise find false.
    open.current = true;
    void getPrivacySettings().then((reply) => {
      const held = reply.ok ? reply.envelope.result : undefined;
      if (held && open.current) setPreview(held.profilePreview);
    });
    return () => {
      open.current = false;
    };
  }, []);

  async function toggle() {
    const wanted = !preview;
    setPreview(wanted);
    const reply = await savePrivacySettings({ profilePreview: wanted });
    // Keeping the new value takes both an ok reply and a truthy result. Switching on with a
    // refused save: wanted is true, so false is put back.
    if (open.current && !(reply.ok && reply.envelope.result)) setPreview(!wanted);
  }

  return (
    <View style={styles.screen}>
      <View style={styles.row}>
        <View style={styles.text}>
          <ThemedText style={styles.title}>{previewTitle}</ThemedText>
          <ThemedText style={styles.note}>
            Anyone with a link to your profile then sees your name and craft.
          </ThemedText>
        </View>
        <Toggle
          testID="privacy-preview"
          accessibilityLabel={previewTitle}
          on={preview}
          onPress={() => void toggle()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingTop: scale(110),
    paddingHorizontal: scale(24),
    backgroundColor: themes.dark.backgroundColor,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(16) },
  text: { flex: 1, gap: scale(6) },
  title: { fontSize: scale(16) },
  note: { fontSize: scale(12), color: themes.dark.lighterColor },
});
