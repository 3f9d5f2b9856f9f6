/*
 * Draws a sideways-scrolling strip of avatars with names under a heading. It holds no state and
 * keeps the order of the array it is given; an empty array still draws the heading.
 */
import type { ProfileRecord } from '@velmor/contract/profiles';
import { ScrollView, StyleSheet, View } from 'react-native';

import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { RingedAvatar } from '../RingedAvatar';

/** The group's members, when the project was opened from Project Groups. */
export function GroupMembers({ members }: { members: readonly ProfileRecord[] }) {
  return (
    <View style={styles.section} testID="project-members">
      <ThemedText style={styles.heading}>Members</ThemedText>
      <ScrollView horizontal contentContainerStyle={styles.row}>
        {members.map((member) => (
          <View key={member._id} style={styles.member}>
            <RingedAvatar member={member} size={size} />
            <ThemedText style={styles.name}>{member.name}</ThemedText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Read while the component renders, after the module has loaded, so it can stand below the
 * function. The member column is this plus scale(16), which gives a name a little more width than
 * its avatar.
 */
const size = scale(56);

const styles = StyleSheet.create({
  section: { marginTop: scale(20), gap: scale(10) },
  heading: { fontSize: scale(16), fontWeight: '600' },
  row: { gap: scale(14) },
  member: { alignItems: 'center', gap: scale(6), width: size + scale(16) },
  name: { fontSize: scale(12), textAlign: 'center' },
});
