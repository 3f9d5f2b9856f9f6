/*
 * Shows the lounge in two modes, switched by the searching flag: browsing, with a strip of
 * suggested profiles above the recently joined members, and searching, with matches for the typed
 * text. Both modes feed the same paged list, whose fetcher and key follow the flag and the text.
 * Suggestions and the count of requests are fetched apart from that list whenever the screen gains
 * focus. The list's scroll position is written to an animated value, from which the strip takes
 * its height and opacity. A press on a card in the strip or the list opens that member's profile.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ProfileRecord } from '@velmor/contract/profiles';
import type { PageKey } from '@velmor/contract/wire';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { MessagesButton } from '../../conversations';
import type { ServiceReply } from '../../core/api/request';
import { useAppContext } from '../../core/context/AppContext';
import { usePagedList } from '../../core/lists/usePagedList';
import type { NetworkingStackParamList } from '../../core/navigation/routes';
import { isEnterpriseType } from '../../core/session/memberKind';
import { themes } from '../../core/theme';
import { CardButton } from '../../ui/CardButton';
import { icons } from '../../ui/icons';
import { InputField } from '../../ui/InputField';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import * as api from '../api';
import { withoutBlocked } from '../blockedNow';
import { ProfileCard } from '../card/ProfileCard';

import { shortestSearch } from './crafts';
import { MemberList } from './MemberList';
import { useRefocus } from './useRefocus';

type Props = NativeStackScreenProps<NetworkingStackParamList, 'Network Lounge'>;

/**
 * Height of the suggestions strip while the list is at the top. It is a plain number because the
 * interpolation needs a fixed value to shrink from.
 */
const stripHeight = scale(230);

/** A search too short to send lists nothing, without asking. */
const nothingYet: Promise<ServiceReply<ProfileRecord[]>> = Promise.resolve({
  ok: true,
  envelope: { result: [], nextPage: null },
});

/**
 * The observer wrapper renders the screen again when a MobX observable read during its render
 * changes, beside the usual updates from props and state.
 */
export const NetworkLounge = observer(function NetworkLounge({ navigation }: Props) {
  const { setTab } = useAppContext();
  const { height } = useWindowDimensions();
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  // Kept apart from the paged list: suggestions have their own request and their own busy flag,
  // and survive a switch to searching and back.
  const [suggested, setSuggested] = useState<ProfileRecord[]>([]);
  const [count, setCount] = useState(0);
  const [suggesting, setSuggesting] = useState(false);
  // Vertical scroll position of the member list. The ref keeps the same Animated.Value across
  // renders, so the scroll event and the strip's interpolations stay joined. It runs on the
  // JavaScript driver because the native driver cannot animate height.
  const offset = useRef(new Animated.Value(0)).current;

  // A layout effect sets the header button before the screen is painted, so the header does not
  // first appear without it.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <MessagesButton /> });
  }, [navigation]);

  // Text shorter than shortestSearch counts as no search: with the limit at 3, "an" gives an empty
  // string and "ann" gives "ann". The input field still shows what was typed, since it reads text
  // and not this value.
  const search = searching && text.length >= shortestSearch ? text : '';
  // The second argument names the query behind the list: "joined" when browsing, "search:ann" for
  // a search. Texts of zero, one or two characters share the key "search:", so typing the first
  // two letters does not change it.
  const list = usePagedList<ProfileRecord>(
    (page: PageKey) => {
      if (!searching) return api.getUsers(page);
      // While the text is too short the prepared empty reply is used, so no request is sent and
      // the joined members do not stay listed under an open search field.
      return search ? api.searchUsers(page, search) : nothingYet;
    },
    searching ? `search:${search}` : 'joined',
  );
  const { loadMore } = list;

  // Runs at the first showing too, unlike useRefocus below. The useCallback is needed: a new
  // function at each render would run the effect again while focused, and the state it sets would
  // cause yet another render.
  useFocusEffect(
    useCallback(() => {
      // Puts the strip back to full height when the screen is shown again, whatever the last
      // scroll event left in the value.
      offset.setValue(0);
      setSuggesting(true);
      void api.getSuggestedProfiles().then((reply) => {
        // Cleared before the reply is examined, so a reply that reports failure also ends the busy
        // state.
        setSuggesting(false);
        const result = reply.ok ? reply.envelope.result : undefined;
        // A failed reply or a result that is not an array leaves the earlier suggestions in place.
        if (Array.isArray(result)) setSuggested(result);
      });
      // A failed reply keeps the last known count. A successful one whose result is not a number
      // sets 0, which hides the Requests button and its badge.
      void api.requestCount().then((reply) => {
        if (!reply.ok) return;
        const result = reply.envelope.result;
        setCount(typeof result === 'number' ? result : 0);
      });
    }, [offset]),
  );
  // The function passed here should keep its identity between renders: useRefocus depends on it,
  // and a new one while the screen is focused would be called at once.
  useRefocus(loadMore);

  // Passes false to the app context when the keyboard appears and true when it goes. Both
  // listeners are removed on cleanup, otherwise they would go on calling setTab after the screen
  // is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setTab(false));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setTab(true));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [setTab]);

  const open = (member: ProfileRecord) => navigation.navigate('Profile', { profile: member });
  // Maps scrolling over half the window to a factor from 1 to 0. In a window 800 high, offset 0
  // gives 1, 200 gives 0.5 and 400 gives 0. Clamping holds the ends, so a bounce above the top or
  // a longer scroll cannot leave the range. The strip's height reuses this with its own output
  // range.
  const collapse = {
    inputRange: [0, height / 2],
    outputRange: [1, 0],
    extrapolate: 'clamp' as const,
  };
  const Search = icons.search;
  // Tells a finished search without matches from one that is still loading, has failed or is too
  // short to send. The list shows the message as its empty component, so this flag need not look
  // at the items.
  const nothingFound = search !== '' && !list.loading && !list.problem;

  return (
    <View style={styles.screen}>
      {searching ? (
        <View style={styles.header}>
          <InputField
            testID="lounge-search"
            image={icons.search}
            placeholder="Search"
            autoFocus
            autoCorrect={false}
            value={text}
            onChangeText={setText}
            style={styles.searchField}
          />
          <Pressable
            testID="lounge-search-close"
            accessibilityRole="button"
            accessibilityLabel="Close search"
            onPress={() => {
              // Clearing the text along with the mode makes the next search start empty. React
              // batches both updates, so the list goes straight back to "joined" without passing
              // through "search:".
              setText('');
              setSearching(false);
            }}
            style={styles.square}
          >
            <ThemedText style={styles.cross}>✕</ThemedText>
          </Pressable>
        </View>
      ) : (
        <View style={styles.header}>
          <CardButton
            testID="open-personal-network"
            onPress={() => navigation.navigate('Personal Network')}
            style={styles.headerButton}
          >
            <ThemedText style={styles.buttonText}>Personal Network</ThemedText>
          </CardButton>
          <CardButton
            testID="open-find-artists"
            onPress={() => navigation.navigate('Find Artists')}
            style={styles.headerButton}
          >
            <ThemedText style={styles.buttonText}>Find Artists</ThemedText>
          </CardButton>
          <CardButton
            testID="lounge-search-open"
            accessibilityLabel="Search"
            onPress={() => setSearching(true)}
            style={styles.squareCard}
          >
            <View style={styles.centred}>
              <Search size={scale(18)} />
            </View>
          </CardButton>
        </View>
      )}
      {count > 0 && !searching ? (
        <View style={styles.requests}>
          <CardButton
            testID="open-requests"
            onPress={() => navigation.navigate('Requests')}
            style={styles.requestsButton}
          >
            <ThemedText style={styles.buttonText}>Requests</ThemedText>
          </CardButton>
          <View style={styles.badge} testID="requests-badge">
            <ThemedText style={styles.badgeText}>{String(count)}</ThemedText>
          </View>
        </View>
      ) : null}
      {searching ? null : (
        <Animated.View
          style={{
            height: offset.interpolate({ ...collapse, outputRange: [stripHeight, 0] }),
            opacity: offset.interpolate(collapse),
          }}
        >
          <ThemedText style={styles.title}>Smart Introductions</ThemedText>
          <FlatList
            testID="suggested-list"
            horizontal
            showsHorizontalScrollIndicator={false}
            data={withoutBlocked(suggested)}
            keyExtractor={(member) => member._id}
            contentContainerStyle={styles.strip}
            renderItem={({ item }) => (
              <ProfileCard
                profile={item}
                vertical
                verified={isEnterpriseType(item.userType)}
                style={styles.tile}
                onPress={() => open(item)}
              />
            )}
          />
        </Animated.View>
      )}
      {searching ? (
        search ? (
          <ThemedText style={styles.title}>Search Results</ThemedText>
        ) : null
      ) : (
        <ThemedText style={styles.title}>Recently Joined</ThemedText>
      )}
      <MemberList
        list={list}
        busy={list.refreshing || suggesting}
        onOpen={open}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          nothingFound ? (
            <ThemedText testID="lounge-no-match" style={styles.empty}>
              No members found
            </ThemedText>
          ) : null
        }
      />
    </View>
  );
});

/**
 * The badge is positioned absolutely inside the requests block, so it lies over the button's
 * corner without taking up room. The tile width is worked out once, when the module loads: a
 * window 400 wide gives 168.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themes.dark.backgroundColor },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(8),
    paddingHorizontal: scale(15),
    paddingTop: scale(10),
  },
  headerButton: { flex: 1, marginHorizontal: 0, height: scale(46) },
  squareCard: { width: scale(46), height: scale(46), marginHorizontal: 0 },
  centred: { alignItems: 'center' },
  square: {
    width: scale(46),
    height: scale(46),
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchField: { flex: 1 },
  cross: { fontSize: scale(18) },
  buttonText: { textAlign: 'center', fontSize: scale(13), fontWeight: '600' },
  requests: { paddingHorizontal: scale(15), paddingTop: scale(12) },
  requestsButton: { marginHorizontal: 0, height: scale(46) },
  badge: {
    position: 'absolute',
    top: scale(4),
    right: scale(8),
    minWidth: scale(22),
    height: scale(22),
    borderRadius: scale(11),
    backgroundColor: '#E5484D',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: scale(12), fontWeight: '700' },
  title: {
    fontSize: scale(16),
    fontWeight: '700',
    color: '#FFFFFF',
    paddingHorizontal: scale(15),
    marginTop: scale(14),
    marginBottom: scale(6),
  },
  empty: { textAlign: 'center', marginTop: scale(24) },
  strip: { paddingHorizontal: scale(10), gap: scale(6) },
  tile: { width: Dimensions.get('window').width * 0.42 },
});
