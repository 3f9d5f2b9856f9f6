/*
 * Lists blocked members as profile cards and opens the blocked profile on a press. Each focus
 * starts a fresh load, while the cards from the last one stay in state, so a return shows them
 * under the spinner until the reply arrives.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ProfileRecord } from '@velmor/contract/profiles';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { YouStackParamList } from '../core/navigation/routes';
import { DelayedSpinner, ProfileCard } from '../networking';
import { scale } from '../ui/scale';

import { getBlockedUsers } from './api';

type Props = NativeStackScreenProps<YouStackParamList, 'Blocked Users'>;

/** The members the signed-in member blocked, reloaded each time the screen comes back. */
export function BlockedUsers({ navigation }: Props) {
  const [members, setMembers] = useState<ProfileRecord[]>([]);
  const [busy, setBusy] = useState(false);

  // Coming back from an unblock shows the list without that member.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus only. The cleanup clears it when the screen loses focus or unmounts,
      // so a late reply cannot overwrite a newer load.
      let shown = true;
      setBusy(true);
      void getBlockedUsers().then((reply) => {
        if (!shown) return;
        setBusy(false);
        // An empty array is truthy, so unblocking the last member does empty the list; a failed
        // reload keeps the earlier cards.
        if (reply.ok && reply.envelope.result) setMembers(reply.envelope.result);
      });
      return () => {
        shown = false;
      };
    }, []),
  );

  return (
    <FlatList
      testID="blocked-users"
      data={members}
      keyExtractor={(member) => member._id}
      ListHeaderComponent={<DelayedSpinner loading={busy} />}
      renderItem={({ item }) => (
        <ProfileCard
          profile={item}
          onPress={() => navigation.navigate('Profile Blocked', { profile: item, blocked: true })}
        />
      )}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: scale(15), paddingBottom: scale(60) },
});
