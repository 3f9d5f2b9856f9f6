/*
 * Draws the "Rate my profile" block: a divider, a star row and two text links. It keeps no state;
 * the stars come from the parent and each press goes straight back to it through a callback.
 */
import { StyleSheet, View } from 'react-native';

import { themes } from '../../core/theme';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { StarRow } from '../controls/StarRow';

interface RatingSectionProps {
  stars: number;
  /**
   * ProfileView passes `rate` here, which stores the star and also opens the review sheet; nothing
   * is sent until the sheet's send button is pressed.
   */
  onStar: (star: number) => void;
  onWrite: () => void;
  onViewReviews: () => void;
}

export function RatingSection({ stars, onStar, onWrite, onViewReviews }: RatingSectionProps) {
  return (
    <View style={styles.section} testID="rating-section">
      <View style={styles.divider} />
      <ThemedText style={styles.title}>Rate my profile</ThemedText>
      <StarRow stars={stars} onPress={onStar} testID="rate" />
      <View style={styles.links}>
        <ThemedText testID="write-review" style={styles.link} onPress={onWrite}>
          Write a review
        </ThemedText>
        <ThemedText testID="view-reviews" style={styles.link} onPress={onViewReviews}>
          View reviews
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'center', gap: scale(10), marginTop: scale(10) },
  divider: { width: scale(60), height: 1, backgroundColor: themes.dark.lighterColor },
  title: { fontSize: scale(15), fontWeight: '600' },
  links: { flexDirection: 'row', gap: scale(24) },
  link: { textDecorationLine: 'underline', fontSize: scale(13) },
});
