/*
 * Lists the members of the craft named in the route and opens a member's profile on a press.
 * `usePagedList` fetches the pages through the api module, and `MemberList` draws them and asks
 * for more.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ProfileRecord } from '@velmor/contract/profiles';
import type { PageKey } from '@velmor/contract/wire';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePagedList } from '../../core/lists/usePagedList';
import type { NetworkingStackParamList, SpecializationRef } from '../../core/navigation/routes';
import { themes } from '../../core/theme';
import type { Completed } from '../../ui/withLoadedParams';
import * as api from '../api';

import { MemberList } from './MemberList';

type Props = Completed<
  NativeStackScreenProps<NetworkingStackParamList, 'Find'>,
  { spec: SpecializationRef }
>;

/** The members of one craft, page by page. */
export function Find({ navigation, route }: Props) {
  // `_id` selects the members, while `specName` serves only as the title.
  const { spec } = route.params;
  const list = usePagedList<ProfileRecord>(
    (page: PageKey) => api.getUsersOfCraft(page, spec._id),
    spec._id,
  );

  // A layout effect runs before the screen is painted, so the header does not first show another
  // title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: spec.specName });
  }, [navigation, spec.specName]);

  // `loadMore` gets a second trigger here: the start of a momentum scroll, besides the list's own
  // end-reached event.
  return (
    <View style={styles.screen}>
      <MemberList
        list={list}
        busy={list.refreshing || list.loading}
        onOpen={(member) => navigation.navigate('Profile', { profile: member })}
        onMomentumScrollBegin={list.loadMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themes.dark.backgroundColor },
});
