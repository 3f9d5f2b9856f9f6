/*
 * Lists the member's circle as a grid of two columns and lets them search it, filter it by craft
 * and remove people from it. The text and the chosen crafts are screen state that decides both the
 * request and the key of the paged list, so a change to either asks for a new list. Removal goes
 * through a popup on the card and, once it succeeds, reloads the list instead of editing it
 * locally. The filter panel writes its choices straight into that same state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ProfileRecord } from '@velmor/contract/profiles';
import type { ReferenceItem } from '@velmor/contract/reference';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { usePagedList } from '../../core/lists/usePagedList';
import type { NetworkingStackParamList } from '../../core/navigation/routes';
import { isEnterpriseType } from '../../core/session/memberKind';
import { themes } from '../../core/theme';
import { icons } from '../../ui/icons';
import { InputField } from '../../ui/InputField';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import * as api from '../api';
import { withoutBlocked } from '../blockedNow';
import { ProfileCard } from '../card/ProfileCard';
import { DelayedSpinner } from '../controls/DelayedSpinner';
import { FilterPanel } from '../controls/FilterPanel';

import { useRefocus } from './useRefocus';

type Props = NativeStackScreenProps<NetworkingStackParamList, 'Personal Network'>;

/** The member's own circle: search, filter by craft, and remove. */
export function PersonalNetwork({ navigation }: Props) {
  const [text, setText] = useState('');
  // Craft ids in the order they were chosen. The order reaches the request: choosing "e" and then
  // "d" sends ["e","d"].
  const [filters, setFilters] = useState<string[]>([]);
  const [options, setOptions] = useState<ReferenceItem[]>([]);
  const [panelOpen, setPanelOpen] = useState(false);
  // Id of the member whose popup is open, or an empty string for none. Holding a single id means
  // that opening another card's menu closes the first.
  const [menuFor, setMenuFor] = useState('');

  // The whole circle comes on page 1; a search ignores the chosen crafts.
  const list = usePagedList<ProfileRecord>(
    () => (text ? api.searchPrivateCircle(text) : api.getPrivateCircle(filters)),
    text ? `search:${text}` : `crafts:${filters.join(',')}`,
  );
  const { reload } = list;

  // Asks for the circle again on return to this screen, since it may have changed elsewhere, for
  // example from an opened profile. As useRefocus depends on the function it gets, reload should
  // keep its identity between renders.
  useRefocus(reload);

  // The crafts are asked for once, when the screen mounts. If the reply fails or holds no array,
  // the options stay empty and the circle itself still loads.
  useEffect(() => {
    void api.getCrafts().then((reply) => {
      const result = reply.ok ? reply.envelope.result : undefined;
      if (Array.isArray(result)) setOptions(result);
    });
  }, []);

  // Waits for the service before touching the screen. On failure the popup stays open and the
  // member stays listed, so Remove can be pressed again. On success the popup closes and the
  // reload brings the circle without them.
  async function remove(member: ProfileRecord) {
    if (!api.succeeded(await api.removeFromPrivateCircle(member._id))) return;
    setMenuFor('');
    reload();
  }

  // Held under capitalised names because JSX reads a lowercase tag as a built-in element, not as a
  // component in a variable.
  const Filter = icons.filter;
  const Three = icons.three;
  const Delete = icons.deleteConfirm;

  // The popup is a pressable inside a pressable: a tap on Remove is handled by the inner one,
  // while a tap elsewhere on the dark layer closes the popup. Each choice in the filter panel
  // changes the filters at once, so the list is asked for again while the panel is still open.
  return (
    <View style={styles.screen}>
      <View style={styles.searchRow}>
        <InputField
          testID="circle-search"
          image={icons.search}
          placeholder="Search"
          autoCorrect={false}
          value={text}
          onChangeText={setText}
          style={styles.search}
        />
        <Pressable
          testID="open-filter"
          accessibilityRole="button"
          accessibilityLabel="Filter"
          onPress={() => setPanelOpen(true)}
          style={styles.filterButton}
        >
          <Filter size={scale(20)} />
        </Pressable>
      </View>
      <FlatList
        testID="circle-list"
        data={withoutBlocked(list.items)}
        keyExtractor={(member) => member._id}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <ProfileCard
            profile={item}
            vertical
            verified={isEnterpriseType(item.userType)}
            onPress={() => navigation.navigate('Profile', { profile: item })}
            elems={(member) => (
              <Pressable
                accessibilityRole="button"
                testID={`circle-menu-${member._id}`}
                accessibilityLabel="Menu"
                hitSlop={8}
                onPress={() => setMenuFor(member._id)}
                style={styles.dots}
              >
                <Three size={scale(16)} />
              </Pressable>
            )}
            popup={(member) =>
              menuFor === member._id ? (
                <Pressable
                  accessibilityRole="button"
                  testID={`circle-popup-${member._id}`}
                  onPress={() => setMenuFor('')}
                  style={styles.popup}
                >
                  <Pressable
                    testID={`circle-remove-${member._id}`}
                    accessibilityRole="button"
                    onPress={() => void remove(member)}
                    style={styles.remove}
                  >
                    <Delete size={scale(18)} />
                    <ThemedText style={styles.removeText}>Remove</ThemedText>
                  </Pressable>
                </Pressable>
              ) : null
            }
          />
        )}
        ListFooterComponent={<DelayedSpinner loading={list.loading || list.refreshing} />}
      />
      <FilterPanel
        open={panelOpen}
        filters={options}
        selectedFilters={filters}
        setSelectedFilters={setFilters}
        labelFIeld="specName"
        idField="_id"
        close={() => setPanelOpen(false)}
      />
    </View>
  );
}

/**
 * The popup is pinned to all four edges of its container so that it covers the content below. The
 * wide bottom padding lets the last row scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themes.dark.backgroundColor },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(8),
    paddingHorizontal: scale(15),
    paddingVertical: scale(10),
  },
  search: { flex: 1 },
  filterButton: { padding: scale(8) },
  content: { paddingBottom: scale(90) },
  columns: { justifyContent: 'space-evenly' },
  dots: { position: 'absolute', top: scale(8), right: scale(8) },
  popup: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: { flexDirection: 'row', alignItems: 'center', gap: scale(6), padding: scale(10) },
  removeText: { textTransform: 'uppercase', fontWeight: '600', color: '#FFFFFF' },
});
