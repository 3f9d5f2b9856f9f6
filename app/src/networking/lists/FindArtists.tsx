/*
 * Shows the list of crafts from which a member search starts. On mounting it makes sure the shared
 * `specialization` data is loaded, turns it into entries with craftEntries, and passes the pressed
 * entry whole to the 'Find' screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { NetworkingStackParamList } from '../../core/navigation/routes';
import { themes } from '../../core/theme';
import { specialization } from '../../profile';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { DelayedSpinner } from '../controls/DelayedSpinner';

import { craftEntries, type CraftEntry } from './crafts';

type Props = NativeStackScreenProps<NetworkingStackParamList, 'Find Artists'>;

/** The crafts and the two kinds of provider; each opens its members. */
export function FindArtists({ navigation }: Props) {
  // Starts true so that the spinner covers the wait from the first render; it has its own delay
  // and stays hidden when the data is already there.
  const [busy, setBusy] = useState(true);
  const [entries, setEntries] = useState<CraftEntry[]>([]);

  useEffect(() => {
    // Turns false on unmount, so that a late answer does not set state on a screen that is gone.
    let open = true;
    // An effect may return nothing but a cleanup function, so the async work runs in an inner
    // function.
    void (async () => {
      // Data that is already loaded is used again, which saves a request when the screen is opened
      // a second time.
      if (specialization.mappedSpecialization.length === 0) await specialization.fetchData();
      if (!open) return;
      setBusy(false);
      // Read after the await, since the fetch is what fills it.
      setEntries(craftEntries(specialization.specializations));
    })();
    return () => {
      open = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <DelayedSpinner loading={busy} />
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry._id}
        renderItem={({ item }) => (
          <Pressable
            testID={`craft-${item._id}`}
            accessibilityRole="button"
            onPress={() => navigation.navigate('Find', { spec: item })}
            style={styles.line}
          >
            <ThemedText style={styles.name}>{item.specName}</ThemedText>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The hairline width is the thinnest line the device can draw, so the divider stays fine at any
 * pixel density.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themes.dark.backgroundColor },
  line: {
    paddingHorizontal: scale(20),
    paddingVertical: scale(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#2a2d31',
  },
  name: { fontSize: scale(15) },
});
