import type { ProfileDetail } from '@velmor/contract/profiles';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { MemberPicture } from '../card/MemberPicture';

import { headColours } from './viewModel';

interface ProfileHeadProps {
  detail: ProfileDetail;
  /** The cache stamp for this picture: the own one on the own profile. */
  stamp?: string;
}

/** Picture, name and address (when the viewer may see it) over the member's gradient. */
export function ProfileHead({ detail, stamp }: ProfileHeadProps) {
  const { user } = detail;
  const colours = headColours(user.background, user.userType);
  return (
    <LinearGradient
      testID="profile-head"
      colors={colours.gradient as [string, string, ...string[]]}
      style={styles.head}
    >
      <MemberPicture
        testID="profile-picture"
        name={user.name ?? ''}
        userType={user.userType}
        profileImg={user.profileImg}
        active={user.active}
        size={scale(100)}
        stamp={stamp}
        uri={detail.profileImg}
      />
      <ThemedText testID="profile-name" style={[styles.name, { color: colours.text }]}>
        {user.name}
      </ThemedText>
      {user.email ? (
        <ThemedText testID="profile-email" style={[styles.email, { color: colours.text }]}>
          {user.email}
        </ThemedText>
      ) : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  head: {
    alignItems: 'center',
    // The header floats over the head: its buttons must not cover the picture.
    paddingTop: scale(70),
    paddingBottom: scale(24),
    gap: scale(6),
  },
  name: { fontSize: scale(20), fontWeight: '600', marginTop: scale(8) },
  email: { fontSize: scale(13) },
});
