/*
 * Shows the member's conversations from two sources: the copy kept on the device and the paged
 * list from the service. The kept copy is read once on mount and fills the screen until the
 * service has answered or while it cannot be reached. Focus, a pull down and live frames all lead
 * to the same reload, and a successful load writes its first entries back to the device for the
 * next start. Pressing a row opens that conversation by its id.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ConversationItem } from '@velmor/contract/conversations';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { usePagedList } from '../core/lists/usePagedList';
import type { MainStackParamList } from '../core/navigation/routes';
import { themes } from '../core/theme';
import { MemberPicture } from '../networking';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { getConversations } from './api';
import { liveConversations } from './live';
import { cacheConversations, cachedConversations } from './offline';
import { badgeText, timeLabel } from './text';

type Props = NativeStackScreenProps<MainStackParamList, 'Conversations'>;

/**
 * In a group the preview names the sender, as in "Meera: See you there"; in other conversations it
 * is the text alone. Without a last message a single space keeps the line, so rows stay equally
 * tall. The badge is left out at zero unread.
 */
function Row({ item, onPress }: { item: ConversationItem; onPress: () => void }) {
  const last = item.lastMessage;
  return (
    <Pressable
      testID={`conversation-${item._id}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={onPress}
    >
      <MemberPicture name={item.title} profileImg={item.profileImg} size={scale(48)} />
      <View style={styles.middle}>
        <ThemedText style={styles.title} numberOfLines={1}>
          {item.title}
        </ThemedText>
        <ThemedText
          style={[styles.preview, last?.removed ? styles.removed : null]}
          numberOfLines={1}
        >
          {last ? `${item.kind === 'group' ? `${last.senderName}: ` : ''}${last.text}` : ' '}
        </ThemedText>
      </View>
      <View style={styles.end}>
        {last ? <ThemedText style={styles.time}>{timeLabel(last.sentAt)}</ThemedText> : null}
        {item.unread > 0 ? (
          <View style={styles.badge} testID={`conversation-unread-${item._id}`}>
            <ThemedText style={styles.badgeText}>{badgeText(item.unread)}</ThemedText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The member's conversations, the latest on top; shown from the device first, then fresh. */
export function ConversationList({ navigation }: Props) {
  const list = usePagedList(getConversations);
  // Held apart from the service's items, so old entries from the device are never mixed into the
  // fresh list.
  const [cached, setCached] = useState<ConversationItem[]>([]);
  const { reload, items, loading } = list;

  useEffect(() => {
    // When nothing was kept, the state stays an empty list.
    void cachedConversations().then((kept) => kept && setCached(kept));
  }, []);
  // What the service answered is the truth; a list that could not load shows the device's.
  const fresh = !loading && list.problem === undefined;
  useEffect(() => {
    // Waits for `fresh`, because the empty items of a first or failed load would otherwise
    // overwrite the good copy on the device. An empty answer that did load is stored, and clears
    // the old entries. At most the first 50 are kept.
    if (fresh) void cacheConversations(items.slice(0, 50));
  }, [items, fresh]);
  // Reloads each time the screen comes back into view, for instance after reading a conversation.
  // useCallback is needed: a new function on each render would run the effect again while the
  // screen is focused.
  useFocusEffect(useCallback(() => reload(), [reload]));
  useEffect(
    () =>
      liveConversations.subscribe((frame) => {
        // Any frame but 'ready' reloads the list instead of patching a row, so order, preview and
        // unread count come from the service together. The effect returns what subscribe gives, as
        // its cleanup.
        if (frame.type !== 'ready') reload();
      }),
    [reload],
  );

  // A fresh answer wins even when it is empty. If a reload fails with 20 items already loaded,
  // those 20 stay; the device's copy shows only when there are no items and no fresh answer.
  const shown = fresh || items.length > 0 ? items : cached;
  return (
    <View style={styles.screen}>
      <FlatList
        testID="conversation-list"
        data={shown}
        keyExtractor={(item) => item._id}
        renderItem={({ item }) => (
          <Row
            item={item}
            onPress={() => navigation.navigate('Conversation', { conversationId: item._id })}
          />
        )}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={reload} />}
        ListEmptyComponent={
          loading ? null : (
            <ThemedText style={styles.empty}>
              No conversations yet. Write to a member of your circle from their profile.
            </ThemedText>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themes.dark.backgroundColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(15),
    paddingVertical: scale(10),
    gap: scale(12),
  },
  middle: { flex: 1 },
  title: { fontSize: scale(15), fontWeight: '600', color: '#FFFFFF' },
  preview: { fontSize: scale(13), marginTop: scale(2) },
  removed: { fontStyle: 'italic' },
  end: { alignItems: 'flex-end', gap: scale(4) },
  time: { fontSize: scale(11), color: themes.dark.lighterColor },
  badge: {
    minWidth: scale(20),
    height: scale(20),
    borderRadius: scale(10),
    paddingHorizontal: scale(5),
    backgroundColor: '#3777bd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: scale(11), fontWeight: '700' },
  empty: { textAlign: 'center', padding: scale(30) },
});
