import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ProfileRecord } from '../../core/api/wire';
import { profilePictureUri } from '../../core/pictures';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

/** The group's members, opened from Project Groups: picture or initials in a white ring. */
export function GroupMembers({ members }: { members: readonly ProfileRecord[] }) {
  return (
    <View style={styles.section} testID="project-members">
      <ThemedText style={styles.heading}>Members</ThemedText>
      <ScrollView horizontal contentContainerStyle={styles.row}>
        {members.map((member) => (
          <View key={member._id} style={styles.member}>
            <View style={styles.ring}>
              {member.profileImg ? (
                <Image
                  source={{ uri: profilePictureUri(member.profileImg) }}
                  style={styles.picture}
                />
              ) : null}
            </View>
            <ThemedText style={styles.name}>{member.name}</ThemedText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const size = scale(56);

const styles = StyleSheet.create({
  section: { marginTop: scale(20), gap: scale(10) },
  heading: { fontSize: scale(16), fontWeight: '600' },
  row: { gap: scale(14) },
  member: { alignItems: 'center', gap: scale(6), width: size + scale(16) },
  ring: { borderWidth: 2, borderColor: '#FFFFFF', borderRadius: size, overflow: 'hidden' },
  picture: { width: size, height: size },
  name: { fontSize: scale(12), textAlign: 'center' },
});
