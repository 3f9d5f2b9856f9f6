/*
 * A horizontal strip of matching projects with a heading, a badge for new matches, an optional
 * notice and a link to the alerts screen. Each time the screen gains focus it asks for page 1 and
 * keeps the reply in one piece of state, from which everything shown is derived. Until the first
 * good reply that state is null, which is kept apart from a reply with no projects.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ForYouList } from '@velmor/contract/alerts';
import { useCallback, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { ProjectLabStackParamList } from '../core/navigation/routes';
import { themes } from '../core/theme';
import { ProjectCard } from '../projects';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { getForYou } from './api';

/**
 * Caps the cards, not the badge: a reply with 25 projects shows the first 10, while the new count
 * is shown as the service sent it.
 */
const stripLength = 10;

/** The newest projects the member's alerts matched, with how many are new since the last visit. */
export function ForYouStrip() {
  const navigation = useNavigation<NavigationProp<ProjectLabStackParamList>>();
  // Null means nothing has arrived yet, so the empty message stays hidden while loading.
  const [forYou, setForYou] = useState<ForYouList | null>(null);

  // The effect runs on every focus, not just on mount, so coming back to the screen refreshes the
  // strip. useCallback keeps the function the same between renders; a new one each time would make
  // the effect run again after each state change.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus, so a late reply from an earlier focus cannot overwrite a newer
      // one.
      let open = true;
      void getForYou(1).then((reply) => {
        // A failed reply, or one with no result, leaves the earlier list on show.
        const result = reply.ok ? reply.envelope.result : undefined;
        if (open && result) setForYou(result);
      });
      // Runs on blur and on unmount; the request itself goes on, but its reply is ignored.
      return () => {
        open = false;
      };
    }, []),
  );

  const projects = forYou?.projects.slice(0, stripLength) ?? [];
  return (
    <View testID="for-you" style={styles.strip}>
      <View style={styles.headingRow}>
        <ThemedText style={styles.heading}>For you</ThemedText>
        {(forYou?.newCount ?? 0) > 0 && (
          <ThemedText testID="for-you-new" style={styles.badge}>
            {`${forYou?.newCount} new`}
          </ThemedText>
        )}
        <Pressable
          testID="for-you-alerts"
          accessibilityRole="button"
          style={styles.link}
          onPress={() => navigation.navigate('Alerts')}
        >
          <ThemedText style={styles.linkText}>Alerts</ThemedText>
        </Pressable>
      </View>
      {forYou?.notice && (
        <ThemedText testID="for-you-notice" style={styles.notice}>
          {forYou.notice}
        </ThemedText>
      )}
      {forYou && projects.length === 0 ? (
        <ThemedText style={styles.empty}>Projects that match your alerts show here.</ThemedText>
      ) : (
        <FlatList
          horizontal
          data={projects}
          keyExtractor={(project) => project._id}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => (
            <View style={styles.card}>
              <ProjectCard project={item} />
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * A card takes 85% of the window's width, 340 of 400 for example, which leaves room for the edge
 * of the next one.
 */
const styles = StyleSheet.create({
  strip: { marginBottom: scale(4) },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: scale(16) },
  heading: { fontSize: scale(16), fontWeight: '600', marginVertical: scale(6) },
  badge: {
    marginLeft: scale(8),
    paddingHorizontal: scale(8),
    borderRadius: scale(10),
    backgroundColor: '#3BA55C',
    color: themes.dark.backgroundColor,
    fontSize: scale(12),
    overflow: 'hidden',
  },
  link: { marginLeft: 'auto', padding: scale(4) },
  linkText: { fontWeight: '600', textDecorationLine: 'underline' },
  empty: { marginHorizontal: scale(16), opacity: 0.8, fontSize: scale(13) },
  notice: { marginHorizontal: scale(16), marginBottom: scale(6), fontWeight: '600' },
  card: { width: Dimensions.get('window').width * 0.85 },
});
