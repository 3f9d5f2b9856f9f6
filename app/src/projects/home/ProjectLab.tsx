/*
 * Shows buttons to the other project screens, a strip of enterprises that shrinks as the project
 * list is scrolled, and the paged list itself. Gaining or losing focus fetches the enterprises and
 * asks the list for its next page, while a new refresh parameter makes the list start again at
 * page 1. The scroll position is held twice: as an animated value that drives the strip's height
 * and opacity, and as a plain number that loadScreen reads to bring the strip back to full size.
 */
import { useFocusEffect, type NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ProfileRecord } from '@velmor/contract/profiles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { ForYouStrip } from '../../alerts';
import { MessagesButton } from '../../conversations';
import { usePagedList } from '../../core/lists/usePagedList';
import type { DashboardTabParamList, ProjectLabStackParamList } from '../../core/navigation/routes';
import { isEnterpriseType } from '../../core/session/memberKind';
import { themes } from '../../core/theme';
import { ProfileCard } from '../../networking';
import { CardButton } from '../../ui/CardButton';
import { icons } from '../../ui/icons';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { getEnterprises, getProjects } from '../api';
import { HeaderButton } from '../HeaderButton';
import { ProjectCard } from '../ProjectCard';

type Props = NativeStackScreenProps<ProjectLabStackParamList, 'Project Lab'>;

/**
 * Height of the enterprise strip when fully open, and so the upper end of the collapse worked out
 * below.
 */
const stripHeight = scale(220);
const yellow = '#D9B537';
const green = '#3BA55C';

export function ProjectLab({ navigation, route }: Props) {
  const list = usePagedList(getProjects);
  const [enterprises, setEnterprises] = useState<ProfileRecord[]>([]);
  // The ref keeps one Animated.Value for the life of the screen; a new one on each render would
  // lose the position reached so far.
  const scrolled = useRef(new Animated.Value(0)).current;
  // The scroll offset at the last load: the strip collapses from there.
  const collapseFrom = useRef(new Animated.Value(0)).current;
  // A plain copy of the scroll position, since an Animated.Value has no public way to read its
  // current value directly. As a ref it can change on each scroll event without a render.
  const offset = useRef(0);
  // Taken out of the list object so the hooks below can depend on the single functions rather than
  // on the object that holds them.
  const { loadMore, reload, hasMore, loading, refreshing } = list;

  // A layout effect sets the buttons before the screen is painted, so the header doesn't first
  // appear without them.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerButtons}>
          <MessagesButton />
          <HeaderButton
            testID="lab-alerts"
            label="Alerts"
            icon={icons.notification}
            onPress={() => navigation.navigate('Alerts')}
          />
          <HeaderButton
            testID="lab-browse"
            label="Browse Projects"
            icon={icons.search}
            onPress={() => navigation.navigate('Browse Projects')}
          />
        </View>
      ),
    });
  }, [navigation]);

  // Every change of focus shows the strip in full, asks for the enterprises again and
  // the next page (the hook ignores that while page 1 is still on its way).
  const loadScreen = useCallback(() => {
    // Making the present offset the new starting point brings the difference to zero, so the strip
    // reopens without the list being moved. With the list at 300, the strip then starts to shrink
    // only beyond 300.
    collapseFrom.setValue(offset.current);
    // A reply that failed or holds no list leaves the enterprises already on screen in place.
    void getEnterprises().then((reply) => {
      if (reply.ok && Array.isArray(reply.envelope.result)) setEnterprises(reply.envelope.result);
    });
    loadMore();
  }, [collapseFrom, loadMore]);

  // Returning loadScreen as the clean-up makes leaving the screen load just as arriving does. The
  // inner useCallback is needed because useFocusEffect runs again when its function changes, so an
  // inline one would load on every render. For the same reason loadMore has to keep its identity
  // between renders: a new one would run both the clean-up and the effect.
  useFocusEffect(
    useCallback(() => {
      loadScreen();
      return loadScreen;
    }, [loadScreen]),
  );

  // After a create, change or deletion page 1 is fetched afresh, so no card is stale.
  const refresh = route.params?.refresh;
  // The value itself doesn't matter, only that it differs from the last one, because passing an
  // equal value doesn't run the effect again. On a plain opening it is undefined, and the first
  // page is left to the list hook.
  useEffect(() => {
    if (refresh !== undefined) reload();
  }, [refresh, reload]);

  // The strip closes completely over half a window's height of scrolling.
  const half = Dimensions.get('window').height / 2;
  const collapse = Animated.subtract(scrolled, collapseFrom);
  // Clamping holds the height between 0 and stripHeight. Scrolling back above the starting point
  // makes the difference negative, and without the clamp the strip would grow past its full size.
  // In a window 800 high, half is 400, so 100 past the start leaves three quarters of the height.
  const height = collapse.interpolate({
    inputRange: [0, half],
    outputRange: [stripHeight, 0],
    extrapolate: 'clamp',
  });
  // Fades over the same distance, so the content is fully transparent just when the height reaches
  // 0.
  const opacity = collapse.interpolate({
    inputRange: [0, half],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  const Plus = icons.plus;
  return (
    <View style={styles.screen}>
      <View style={styles.buttons}>
        <CardButton
          testID="lab-my-projects"
          customBorder={yellow}
          style={styles.button}
          onPress={() => navigation.navigate('My Projects')}
        >
          <ThemedText style={styles.buttonText}>My Projects</ThemedText>
        </CardButton>
        <CardButton
          testID="lab-groups"
          customBorder={yellow}
          style={styles.button}
          onPress={() => navigation.navigate('Project Groups')}
        >
          <ThemedText style={styles.buttonText}>Project Groups</ThemedText>
        </CardButton>
        <CardButton
          testID="lab-create"
          accessibilityLabel="Create"
          customBorder={green}
          style={styles.plus}
          innerStyle={styles.plusFace}
          onPress={() => navigation.navigate('Create')}
        >
          <Plus size={scale(20)} color={green} />
        </CardButton>
      </View>
      <Pressable
        testID="lab-applications"
        accessibilityRole="link"
        style={styles.applications}
        onPress={() =>
          navigation
            .getParent<NavigationProp<DashboardTabParamList>>()
            ?.navigate('You', { screen: 'My Applications' })
        }
      >
        <ThemedText style={styles.applicationsText}>My Applications</ThemedText>
      </Pressable>
      <Animated.View style={[styles.strip, { height, opacity }]}>
        <ThemedText style={styles.heading}>Enterprises</ThemedText>
        <FlatList
          horizontal
          data={enterprises}
          keyExtractor={(member) => member._id}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => (
            <ProfileCard
              profile={item}
              vertical
              verified={isEnterpriseType(item.userType)}
              style={styles.enterprise}
              onPress={() => navigation.navigate('Profile', { profile: item })}
            />
          )}
        />
      </Animated.View>
      <ForYouStrip />
      <ThemedText style={styles.heading}>Recently Added</ThemedText>
      <FlatList
        testID="lab-projects"
        data={list.items}
        keyExtractor={(project) => project._id}
        renderItem={({ item }) => <ProjectCard project={item} />}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl
            refreshing={loading || refreshing}
            // After the last page a pull asks nothing, as the end of the list does.
            onRefresh={() => hasMore && reload()}
            tintColor={themes.dark.color}
          />
        }
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrolled } } }], {
          useNativeDriver: false,
          // Called besides the mapping onto scrolled, to keep the plain copy in step. The native
          // driver is off because it can't animate height, a layout property.
          listener: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
            offset.current = event.nativeEvent.contentOffset.y;
          },
        })}
        scrollEventThrottle={16}
        contentContainerStyle={styles.listEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  headerButtons: { flexDirection: 'row', alignItems: 'center', gap: scale(4) },
  screen: { flex: 1 },
  buttons: { flexDirection: 'row', padding: scale(12), gap: scale(8) },
  button: { flex: 1, height: scale(48), marginHorizontal: 0 },
  buttonText: { textAlign: 'center', fontWeight: '600', fontSize: scale(13) },
  plus: { width: scale(48), height: scale(48), marginHorizontal: 0 },
  plusFace: { alignItems: 'center' },
  applications: { alignSelf: 'flex-end', marginHorizontal: scale(16) },
  applicationsText: { fontSize: scale(13), textDecorationLine: 'underline' },
  strip: { overflow: 'hidden' },
  heading: {
    fontSize: scale(16),
    fontWeight: '600',
    marginHorizontal: scale(16),
    marginVertical: scale(6),
  },
  enterprise: { width: Dimensions.get('window').width * 0.45, marginHorizontal: scale(6) },
  listEnd: { paddingBottom: scale(90) },
});
