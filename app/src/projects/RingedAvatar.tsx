/*
 * Clips a square picture, or the initials drawn in its place, to a circle with a white border.
 */
import type { ProfileRecord } from '@velmor/contract/profiles';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { profilePictureUri } from '../core/pictures';
import { InitialsAvatar } from '../networking';

interface RingedAvatarProps {
  member: ProfileRecord;
  /**
   * Measures the content without the ring, which adds 2 on each side: 40 makes 44 high. Used as
   * the corner radius too, it exceeds half the side, so the shape is fully round.
   */
  size: number;
  style?: StyleProp<ViewStyle>;
}

/** A group member's round picture, or initials without one, inside a white ring. */
export function RingedAvatar({ member, size, style }: RingedAvatarProps) {
  return (
    <View style={[styles.ring, { borderRadius: size }, style]}>
      {member.profileImg ? (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: profilePictureUri(member.profileImg) }}
          style={{ width: size, height: size }}
        />
      ) : (
        <InitialsAvatar name={member.name} height={size} borderWidth={0} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, borderColor: '#FFFFFF', overflow: 'hidden' },
});
