/*
 * Draws the top of the profile editor: picture or initials, name and pencil over a gradient. It
 * holds no state: the colours and the form's picture come from the editor, the name and member
 * type from the stored record, and a press of the pencil goes back up through `onEdit`. A freshly
 * picked picture is drawn from its own data, a stored one through `profilePictureUri`.
 */
import type { ProfileRecord } from '@velmor/contract/profiles';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { useAppContext } from '../../core/context/AppContext';
import { profilePictureUri } from '../../core/pictures';
import { auth } from '../../core/session/auth';
import { isEnterpriseType } from '../../core/session/memberKind';
import { InitialsAvatar, MemberPicture } from '../../networking';
import { icons } from '../../ui/icons';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

interface EditHeaderProps {
  record: ProfileRecord;
  /** The form's picture: the stored path, or a newly picked data text. */
  profileImg: string | undefined;
  /**
   * Needs two colours or more. The cast at LinearGradient only satisfies the type and checks
   * nothing at run time, so a shorter list would get through unnoticed.
   */
  gradient: string[];
  textColour: string;
  onEdit: () => void;
}

/** The member's picture and name over the chosen gradient, with the pencil of the edit menu. */
export function EditHeader({ record, profileImg, gradient, textColour, onEdit }: EditHeaderProps) {
  const { profileImageCache, selfProfileImageCache } = useAppContext();
  // Decides which of the two cache values goes into the picture's address; the editor renews the
  // one for the own picture after a save.
  const own = record._id === auth.userProfile?._id;
  // A text starting with "data" is drawn as it is. A stored path such as "host/me.jpg" gives ''
  // here, so the `||` below moves on to the address built from the record. With no picture in the
  // form at all, the initials are drawn instead.
  const picked = profileImg?.startsWith('data') ? profileImg : '';
  const size = scale(110);
  const Edit = icons.edit;
  return (
    <LinearGradient
      colors={gradient as [string, string, ...string[]]}
      style={styles.head}
      testID="edit-head"
    >
      {profileImg ? (
        <MemberPicture
          testID="edit-head-picture"
          name={record.name}
          userType={record.userType}
          active={record.active}
          size={size}
          uri={
            picked ||
            profilePictureUri(
              record.profileImg ?? '',
              own ? selfProfileImageCache : profileImageCache,
            )
          }
        />
      ) : (
        <InitialsAvatar
          name={record.name}
          height={size}
          borderWidth={isEnterpriseType(record.userType) ? 0 : 3}
        />
      )}
      <ThemedText testID="edit-head-name" style={[styles.name, { color: textColour }]}>
        {record.name}
      </ThemedText>
      <Pressable
        accessibilityRole="button"
        testID="edit-open-menu"
        accessibilityLabel="Edit"
        onPress={onEdit}
        style={styles.pencil}
      >
        <Edit size={scale(20)} />
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', paddingTop: scale(60), paddingBottom: scale(24), gap: scale(8) },
  name: { fontSize: scale(20), fontWeight: '600' },
  pencil: { position: 'absolute', right: scale(20), bottom: scale(20), padding: scale(6) },
});
