/*
 * Draws the card under the profile's head from the loaded detail alone, with no state and no
 * presses of its own. The text lines come from the user record, while the rating and its count
 * come from the separate review summary. Missing numbers fall back to 0, so the row of figures
 * keeps its four columns for a member with no activity.
 */
import type { ProfileDetail } from '@velmor/contract/profiles';
import { StyleSheet, View } from 'react-native';

import { themes } from '../../core/theme';
import { CardButton } from '../../ui/CardButton';
import { icons } from '../../ui/icons';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

import { cardLine } from './viewModel';

/**
 * One column of the row: a number above its caption, with a small star beside the number when
 * asked for.
 */
function Figure({
  value,
  caption,
  star,
}: {
  /**
   * A number or ready text; both pass through String, so 0 is drawn as "0" and 4.3 as "4.3".
   */
  value: number | string;
  caption: string;
  star?: boolean;
}) {
  const Star = icons['star-filled'];
  return (
    <View style={styles.figure}>
      <View style={styles.value}>
        <ThemedText style={styles.number}>{String(value)}</ThemedText>
        {star ? <Star size={scale(12)} /> : null}
      </View>
      <ThemedText style={styles.caption}>{caption}</ThemedText>
    </View>
  );
}

/** What the member does, where, and the four figures. */
export function ProfileSummary({ detail }: { detail: ProfileDetail }) {
  // The review summary may be absent. With a rating of 4.3 from 3 reviews the last column reads
  // "4.3" over "3 reviews"; without a summary it reads "0" over "0 reviews".
  const { user, review } = detail;
  const Pin = icons.location;
  // The education row, icon included, is left out when the value is empty, whereas the location
  // row stays and shows just its pin.
  const Hat = icons['uni-hat'];
  return (
    <CardButton clickable={false} verified style={styles.card} innerStyle={styles.face}>
      <ThemedText testID="profile-line" style={styles.line}>
        {cardLine(user)}
      </ThemedText>
      <View style={styles.row}>
        <Pin size={scale(12)} />
        <ThemedText style={styles.detail}>{user.location ?? ''}</ThemedText>
      </View>
      {user.education ? (
        <View style={styles.row}>
          <Hat size={scale(14)} />
          <ThemedText style={styles.detail}>{user.education}</ThemedText>
        </View>
      ) : null}
      {user.filmQuote ? <ThemedText style={styles.quote}>{user.filmQuote}</ThemedText> : null}
      <View style={styles.figures} testID="profile-figures">
        <Figure value={user.totalProjects ?? 0} caption="Projects" />
        <Figure value={user.totalConnections ?? 0} caption="Connections" />
        <Figure value={user.totalViews ?? 0} caption="Views" />
        <Figure
          value={review?.overallRating ?? 0}
          caption={`${review?.totalReviews ?? 0} reviews`}
          star
        />
      </View>
    </CardButton>
  );
}

/**
 * Each figure takes an equal share of the width through flex, so a long number does not push the
 * others aside. The automatic height lets the card grow with its optional lines.
 */
const styles = StyleSheet.create({
  card: { height: 'auto', marginHorizontal: scale(20), marginTop: scale(16) },
  face: { padding: scale(16), gap: scale(8) },
  line: { fontSize: scale(15), fontWeight: '600', color: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(6) },
  detail: { fontSize: scale(13) },
  quote: { fontSize: scale(12), textTransform: 'uppercase', fontStyle: 'italic' },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: scale(8) },
  figure: { alignItems: 'center', flex: 1 },
  value: { flexDirection: 'row', alignItems: 'center', gap: scale(3) },
  number: { fontSize: scale(17), fontWeight: '700', color: '#FFFFFF' },
  caption: {
    fontSize: scale(10),
    textTransform: 'uppercase',
    color: themes.dark.lighterColor,
    marginTop: scale(2),
  },
});
