/*
 * Renders a member's credits as a list with project, year, positions and who confirmed them. It
 * keeps no state: a press on the toggle passes the credit to the parent, and the row changes when
 * new credits come back as props.
 */
import type { CreditEntry } from '@velmor/contract/profiles';
import { StyleSheet, View } from 'react-native';

import { themes } from '../../core/theme';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

export interface CreditsProps {
  credits: CreditEntry[];
  /** On the member's own profile: hides a credit from others, or shows it again. */
  onToggle?: (credit: CreditEntry) => void;
}

/** Roles in wrapped projects, confirmed by their owners: shown as they are, never edited. */
export function Credits({ credits, onToggle }: CreditsProps) {
  // A hidden credit is dimmed, not left out, so whoever may toggle it can still find it and show
  // it again. Leaving out onToggle removes the control but does not filter the list. The heading
  // is drawn even for an empty array, so the caller checks the length first.
  return (
    <View style={styles.block} testID="profile-credits">
      <ThemedText style={styles.heading}>Credits :</ThemedText>
      {credits.map((credit) => (
        <View key={credit._id} style={[styles.credit, credit.hidden ? styles.hidden : null]}>
          <ThemedText style={styles.name}>{`${credit.projectName} (${credit.year})`}</ThemedText>
          <ThemedText style={styles.text}>{credit.positions.join(', ')}</ThemedText>
          <ThemedText style={styles.confirmed}>{`Confirmed by ${credit.confirmedBy}`}</ThemedText>
          {onToggle ? (
            <ThemedText
              testID="credit-toggle"
              accessibilityRole="button"
              style={styles.toggle}
              onPress={() => onToggle(credit)}
            >
              {credit.hidden ? 'Show on my profile' : 'Hide from my profile'}
            </ThemedText>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The hidden style is merged after the base one and adds half opacity to the whole row, its toggle
 * included.
 */
const styles = StyleSheet.create({
  block: { gap: scale(8) },
  heading: { fontSize: scale(15), fontWeight: '600', color: '#FFFFFF' },
  credit: { gap: scale(2) },
  hidden: { opacity: 0.5 },
  name: { fontSize: scale(14), fontWeight: '600' },
  text: { fontSize: scale(13) },
  confirmed: { fontSize: scale(12), color: themes.dark.lighterColor },
  toggle: { fontSize: scale(12), textDecorationLine: 'underline' },
});
