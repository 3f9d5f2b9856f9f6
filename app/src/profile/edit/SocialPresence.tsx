/*
 * Shows the member's links as round site icons and, when a slot is active, a text entry with a
 * Confirm button. The component keeps no state: `LinkState` belongs to the parent, and every tap
 * or keystroke hands a whole new state to `onChange`. The steps themselves come from the functions
 * in `form`; this code decides when each is called and what is drawn for the result.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { iconsHost } from '../../core/config';
import { showToast } from '../../core/toast';
import { CardButton } from '../../ui/CardButton';
import { InputField } from '../../ui/InputField';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

import { confirmLink, removeLink, tapLink, tapPlus, type LinkState } from './form';

/**
 * At this number the plus disappears, while the icons can still be tapped. With two links it is
 * there, with three it is gone, and removing one brings it back.
 */
const mostLinks = 3;

/**
 * The link becomes a query value, so it has to be encoded: "a?b&c" turns into "a%3Fb%26c".
 * Unencoded, the part after "&" would be read as another parameter.
 */
function favicon(link: string): string {
  return `${iconsHost}/s2/favicons?domain_url=${encodeURIComponent(link)}`;
}

/** Up to three links as site icons, with one entry to add or change a link. */
export function SocialPresence({
  state,
  onChange,
}: {
  /**
   * Holds the links, the active slot, with -1 for none, and the text of the entry. They travel
   * together, so a change to one must carry the others along.
   */
  state: LinkState;
  onChange: (state: LinkState) => void;
}) {
  function confirm() {
    const next = confirmLink(state);
    // `confirmLink` gives nothing for a text it refuses. The state is then left alone, so the text
    // stays in the entry and can be corrected.
    if (next) onChange(next);
    else showToast('Invalid URL', 'short');
  }

  // The position is part of each key, so the same link entered twice doesn't clash. The remove
  // badge stands beside the icon's button, not inside it, so a tap on it removes the link without
  // also calling `tapLink`. Typing replaces `text` alone and keeps links and slot.
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        {state.links.map((link, index) => (
          <View key={`${index}:${link}`}>
            <Pressable
              accessibilityRole="button"
              testID={`edit-link-${index}`}
              accessibilityLabel={link}
              onPress={() => onChange(tapLink(state, index))}
              style={styles.circle}
            >
              <Image
                accessibilityIgnoresInvertColors
                source={{ uri: favicon(link) }}
                style={styles.icon}
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID={`edit-link-remove-${index}`}
              accessibilityLabel="Remove"
              onPress={() => onChange(removeLink(state, index))}
              style={styles.badge}
            >
              <ThemedText style={styles.badgeText}>⨯</ThemedText>
            </Pressable>
          </View>
        ))}
        {state.links.length < mostLinks ? (
          <Pressable
            accessibilityRole="button"
            testID="edit-link-add"
            accessibilityLabel="Add a link"
            onPress={() => onChange(tapPlus(state))}
            style={styles.circle}
          >
            <ThemedText style={styles.plus}>+</ThemedText>
          </Pressable>
        ) : null}
      </View>
      {state.slot !== -1 ? (
        <View style={styles.entry}>
          <InputField
            testID="edit-link-text"
            autoCapitalize="none"
            autoCorrect={false}
            value={state.text}
            onChangeText={(text) => onChange({ ...state, text })}
            style={styles.field}
          />
          <CardButton testID="edit-link-confirm" onPress={confirm} style={styles.confirm}>
            <ThemedText style={styles.confirmText}>Confirm</ThemedText>
          </CardButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by width, height and, halved, the corner radius, which keeps the icons and the plus
 * exactly round. The badge reaches 4 beyond the circle's upper right corner.
 */
const size = scale(48);

const styles = StyleSheet.create({
  section: { gap: scale(12) },
  row: { flexDirection: 'row', gap: scale(14) },
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: '#181B1E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: scale(22), height: scale(22) },
  plus: { fontSize: scale(28) },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: scale(18),
    height: scale(18),
    borderRadius: scale(9),
    backgroundColor: '#E5484D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: scale(11) },
  entry: { flexDirection: 'row', gap: scale(8), alignItems: 'center' },
  field: { flex: 1 },
  confirm: { width: scale(96), height: scale(50), marginHorizontal: 0 },
  confirmText: { textAlign: 'center', textTransform: 'uppercase', fontWeight: '600' },
});
