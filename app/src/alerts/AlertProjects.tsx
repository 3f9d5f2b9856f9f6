/*
 * Shows the projects of one alert as a list that grows while the member scrolls. The alert id from
 * the route selects a page fetcher, the paging hook collects its items, and the list draws them as
 * cards.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { usePagedList } from '../core/lists/usePagedList';
import type { ProjectLabStackParamList } from '../core/navigation/routes';
import { ProjectCard } from '../projects';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { alertProjects } from './api';

type Props = NativeStackScreenProps<ProjectLabStackParamList, 'Alert'>;

/** The open projects one alert matched, newest first. */
export function AlertProjects({ route }: Props) {
  const { alertId } = route.params;
  // Memoized so the paging hook is given the same function on every render and a different one
  // only when the alert id changes.
  const fetchPage = useMemo(() => alertProjects(alertId), [alertId]);
  const list = usePagedList(fetchPage);
  const { loadMore } = list;

  // Asks for the first page once the screen has mounted; later pages come from the list's
  // end-reached event, which calls the same function.
  useEffect(() => {
    loadMore();
  }, [loadMore]);

  return (
    <FlatList
      testID="alert-projects"
      data={list.items}
      keyExtractor={(project) => project._id}
      renderItem={({ item }) => <ProjectCard project={item} />}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      ListEmptyComponent={
        list.loading ? null : (
          <ThemedText style={styles.empty}>No open project matches this alert yet.</ThemedText>
        )
      }
      contentContainerStyle={styles.listEnd}
    />
  );
}

const styles = StyleSheet.create({
  empty: { margin: scale(16), opacity: 0.8 },
  listEnd: { paddingBottom: scale(90) },
});
