/*
 * Lists projects page by page under a filter chosen in a sheet. The choice lives here: the sheet
 * changes it, the next render derives a filter from it, and the paged list fetches with that
 * filter. The header button only opens the sheet, and the reference lists loaded at mount supply
 * its options.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReferenceItem } from '@velmor/contract/reference';
import type { PageKey } from '@velmor/contract/wire';
import { useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { usePagedList } from '../../core/lists/usePagedList';
import type { ProjectLabStackParamList } from '../../core/navigation/routes';
import { DelayedSpinner } from '../../networking';
import { icons } from '../../ui/icons';
import { scale } from '../../ui/scale';
import { getProjects, getReferenceList } from '../api';
import { HeaderButton } from '../HeaderButton';
import { ProjectCard } from '../ProjectCard';

import { filterObject, noFilter, type FilterChoice } from './filter';
import { FilterSheet } from './FilterSheet';

type Props = NativeStackScreenProps<ProjectLabStackParamList, 'Browse Projects'>;

export function BrowseProjects({ navigation }: Props) {
  const [choice, setChoice] = useState<FilterChoice>(noFilter);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [specializations, setSpecializations] = useState<ReferenceItem[]>([]);
  const [types, setTypes] = useState<ReferenceItem[]>([]);

  const filter = filterObject(choice);
  // Text compares by content, so renders that leave the choice alone give the same key even if the
  // filter object is built anew.
  const filterText = JSON.stringify(filter);
  // A new filter is a new query: the list empties and page 1 loads with it.
  const fetchPage = (page: PageKey) => getProjects(page, filter);
  const list = usePagedList(fetchPage, filterText);

  useEffect(() => {
    // Cleared on unmount, so a late reply sets no state. The two lists load independently, and one
    // that fails arrives empty, leaving the other usable.
    let open = true;
    void getReferenceList('specializations').then((items) => open && setSpecializations(items));
    void getReferenceList('types').then((items) => open && setTypes(items));
    return () => {
      open = false;
    };
  }, []);

  // Runs before the screen is painted, so the button does not appear a moment late. State setters
  // keep their identity, so the handler stays valid with navigation as the only dependency.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderButton
          testID="browse-filter"
          label="Filter"
          icon={icons.filter}
          onPress={() => setSheetOpen(true)}
        />
      ),
    });
  }, [navigation]);

  return (
    <>
      <FlatList
        testID="browse-projects"
        data={list.items}
        keyExtractor={(project) => project._id}
        renderItem={({ item }) => <ProjectCard project={item} />}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={<DelayedSpinner loading={list.loading} offset={5} />}
        contentContainerStyle={styles.end}
      />
      <FilterSheet
        open={sheetOpen}
        close={() => setSheetOpen(false)}
        choice={choice}
        change={setChoice}
        specializations={specializations}
        types={types}
      />
    </>
  );
}

const styles = StyleSheet.create({
  end: { paddingBottom: scale(90) },
});
