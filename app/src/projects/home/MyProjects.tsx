/*
 * Shows the member's own projects as cards in a virtualised list. usePagedList calls the fetcher
 * and supplies the items, the loading flag and `loadMore`, which the list calls near its end.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet } from 'react-native';

import { usePagedList } from '../../core/lists/usePagedList';
import type { ProjectLabStackParamList } from '../../core/navigation/routes';
import { DelayedSpinner } from '../../networking';
import { scale } from '../../ui/scale';
import { getOwnedProjects } from '../api';
import { ProjectCard } from '../ProjectCard';

type Props = NativeStackScreenProps<ProjectLabStackParamList, 'My Projects'>;

// The service hands every owned project at once, so there is no later page to ask for.
const ownedProjects = () => getOwnedProjects();

/**
 * The navigator passes its props, but nothing here reads them.
 */
export function MyProjects(_: Props) {
  // The fetcher is defined outside the component, so the hook gets the same function on each
  // render.
  const list = usePagedList(ownedProjects);
  return (
    <FlatList
      testID="my-projects"
      data={list.items}
      keyExtractor={(project) => project._id}
      renderItem={({ item }) => <ProjectCard project={item} />}
      onEndReached={list.loadMore}
      ListHeaderComponent={<DelayedSpinner loading={list.loading} />}
      contentContainerStyle={styles.end}
    />
  );
}

const styles = StyleSheet.create({ end: { paddingBottom: scale(90) } });
