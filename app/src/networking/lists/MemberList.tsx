/*
 * Draws the loaded members as cards in a `FlatList` and passes pull-to-reload and end-of-list
 * events back to the paged list it was given. It keeps no state, and leaves paging and the busy
 * flag to the caller.
 */
import type { ProfileRecord } from '@velmor/contract/profiles';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, type FlatListProps } from 'react-native';

import type { PagedList } from '../../core/lists/usePagedList';
import { themes } from '../../core/theme';
import { scale } from '../../ui/scale';
import { withoutBlocked } from '../blockedNow';
import { ProfileCard } from '../card/ProfileCard';

/**
 * The omitted props are the ones this list fills in itself.
 */
interface MemberListProps extends Omit<
  FlatListProps<ProfileRecord>,
  'data' | 'renderItem' | 'refreshControl'
> {
  /**
   * Just the parts used here, so another source with these three will do.
   */
  list: Pick<PagedList<ProfileRecord>, 'items' | 'reload' | 'loadMore'>;
  busy: boolean;
  onOpen: (member: ProfileRecord) => void;
  /**
   * Replaces the default card. `onOpen` is not wired to it, so a custom card handles its own
   * press.
   */
  renderCard?: (member: ProfileRecord) => ReactElement;
}

/**
 * A paged list of member rows: pull to reload, more when the end is half a screen away. A
 * member blocked meanwhile leaves it at once.
 */
export const MemberList = observer(function MemberList({
  list,
  busy,
  onOpen,
  renderCard,
  ...flatListProps
}: MemberListProps) {
  // `withoutBlocked` has to run here, in the observed render: read inside `renderItem`, the block
  // list would go untracked. Caller props are spread first, so `onEndReached` and
  // `contentContainerStyle` set below win.
  return (
    <FlatList
      testID="member-list"
      {...flatListProps}
      data={withoutBlocked(list.items)}
      keyExtractor={(member) => member._id}
      renderItem={({ item }) =>
        renderCard ? renderCard(item) : <ProfileCard profile={item} onPress={() => onOpen(item)} />
      }
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.5}
      refreshControl={
        <RefreshControl refreshing={busy} onRefresh={list.reload} tintColor={themes.dark.color} />
      }
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: scale(15), paddingBottom: scale(90) },
});
