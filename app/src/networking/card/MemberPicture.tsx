import { Image, StyleSheet } from 'react-native';

import { profilePictureUri } from '../../core/pictures';
import { isEnterpriseType } from '../../core/session/memberKind';

import { availableRing, busyRing, InitialsAvatar } from './InitialsAvatar';

export interface MemberPictureProps {
  name: string;
  userType?: string;
  profileImg?: string;
  active?: boolean;
  size: number;
  /** The cache stamp appended to a stored picture's address, when set. */
  stamp?: string;
  /** A full address to use as it is, instead of the stored picture with its stamp. */
  uri?: string;
  testID?: string;
}

/**
 * A member's round picture, or the initials when there is none. The ring shows availability
 * (blue available, gold busy); enterprises show a plain logo without one.
 */
export function MemberPicture({
  name,
  userType,
  profileImg,
  active,
  size,
  stamp,
  uri,
  testID,
}: MemberPictureProps) {
  const ringWidth = isEnterpriseType(userType) ? 0 : 3;
  const address = uri || (profileImg ? profilePictureUri(profileImg, stamp) : '');
  if (!address) {
    return (
      <InitialsAvatar
        testID={testID}
        name={name}
        height={size}
        active={active !== true}
        borderWidth={ringWidth}
      />
    );
  }
  return (
    <Image
      accessibilityIgnoresInvertColors
      testID={testID}
      source={{ uri: address }}
      style={[
        styles.picture,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: ringWidth,
          borderColor: active === true ? availableRing : busyRing,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: '#2f2f2f' },
});
