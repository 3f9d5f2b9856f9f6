/*
 * Shows one member's profile in one of four modes: own, other, applicant or blocked. The route's
 * parameters settle the first mode and the member's id, the id loads the detail, and the detail
 * feeds the head, the summary, the pages and the action bar. The actions hook works on that same
 * detail and supplies the state of the note, review, positions and menu sheets, while reporting
 * and the settings drawer are held here. An applicant becomes an ordinary member once decided on,
 * and a member found to be blocked moves the screen to blocked mode.
 */
import { useNavigation } from '@react-navigation/native';
import type { CreditEntry } from '@velmor/contract/profiles';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Switch,
  useWindowDimensions,
  View,
} from 'react-native';

import { FreeBusy } from '../../bookings';
import { openConversation } from '../../conversations';
import { memberAddress } from '../../core/addresses';
import { useAppContext } from '../../core/context/AppContext';
import { auth } from '../../core/session/auth';
import { shareLink } from '../../core/shareLink';
import { themes } from '../../core/theme';
import { showToast } from '../../core/toast';
import { ReportSheet, type ReportTarget } from '../../safety';
import { SettingsDrawer } from '../../settings';
import { CardButton } from '../../ui/CardButton';
import { icons } from '../../ui/icons';
import { NotAvailable } from '../../ui/NotAvailable';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { isRecordId } from '../../ui/withLoadedParams';
import * as api from '../api';

import { ActionBar } from './ActionBar';
import { FirstPage } from './FirstPage';
import { HeadButton } from './HeadButton';
import { ProfileHead } from './ProfileHead';
import {
  AppliedForSheet,
  BlockMenu,
  NoteSheet,
  PositionsSheet,
  ReviewSheet,
} from './ProfileSheets';
import { ProfileSummary } from './ProfileSummary';
import { RatingSection } from './RatingSection';
import { SecondPage } from './SecondPage';
import { useAppliedPositions } from './useAppliedPositions';
import { useProfileActions } from './useProfileActions';
import { useProfileDetail } from './useProfileDetail';
import { actionBar, filled, headColours, kindOf, viewMode, type ViewParams } from './viewModel';

// The screen serves the own profile, other members, applicants and blocked members; its
// navigation is typed loosely because those routes live in four different stacks.
interface Navigation {
  /**
   * Only the calls used here are described. The state is needed for its route names, which tell
   * whether this stack has a reviews screen.
   */
  navigate: (route: string, params?: object) => void;
  goBack: () => void;
  setOptions: (options: object) => void;
  getState: () => { routeNames: string[] };
}

export const ProfileView = observer(function ProfileView({
  route,
}: {
  /**
   * Opening the screen without parameters shows the viewer's own profile.
   */
  route: { params?: ViewParams };
}) {
  const navigation = useNavigation() as unknown as Navigation;
  const params = route.params;
  // Worked out once, at mount; from then on only setMode changes it. Recomputing it from the
  // parameters on each render would bring back applicant mode after a decision.
  const [mode, setMode] = useState(() => viewMode(params));
  const own = mode === 'own';
  // Callers pass either a whole profile record or a bare id; the record's id wins when both are
  // there.
  const named = params?.profile?._id ?? params?.userID;
  // An address naming no member must not fall back to the viewer's own profile.
  const malformed = !own && !isRecordId(named);
  // The own id comes from the session, another member's from the parameters, and a malformed one
  // becomes undefined so that it is never used for loading or reporting.
  const id = own ? auth.userProfile?._id : malformed ? undefined : named;
  const { detail, setDetail, loading, loaded, missing } = useProfileDetail(id, params?.profile);
  const { setTab, profileImageCache, selfProfileImageCache } = useAppContext();
  // Starts open for an applicant, so the project's owner sees the positions first; the card on the
  // page opens it again.
  const [appliedForOpen, setAppliedForOpen] = useState(mode === 'applicant');
  const [page, setPage] = useState(0);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [reportTarget, setReportTarget] = useState<ReportTarget>();
  const { width } = useWindowDimensions();
  // The 40 is the pages' margin of 20 on both sides, so a 390 wide window gives pages of 350.
  // Paging snaps by the scroll view's own width, so this value and the margin must change
  // together.
  const pageWidth = width - 40;
  const positions = useAppliedPositions(mode === 'applicant', params);

  // The hook wants a string, hence the empty fallback. For a malformed address the sheets and the
  // action bar are not drawn, so no action starts from there.
  const actions = useProfileActions({
    id: id ?? '',
    projectID: params?.projectID,
    setDetail,
    // Accept and deny then disappear, and the screen goes on as for any other member.
    leaveApplicantMode: () => setMode('other'),
    goBack: () => navigation.goBack(),
  });

  // A member the viewer blocked opens in the blocked mode, however the address named them.
  useEffect(() => {
    // Limited to 'other', so an applicant who is also blocked stays decidable first. Mode is a
    // dependency so that the check runs again once applicant mode is left.
    if (detail.blocked && mode === 'other') setMode('blocked');
  }, [detail.blocked, mode]);

  useEffect(() => {
    if (own) return;
    // Another member's profile takes the tab bar away and the cleanup brings it back on leaving.
    // The own profile returns early and leaves the bar alone.
    setTab(false);
    return () => setTab(true);
    // Hidden for the whole visit of another member, whatever the mode becomes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { user } = detail;
  const enterprise = kindOf(user.userType) === 'production_house';
  // Taken from the same background and user type as the head's gradient, so the label beside the
  // switch stays readable on it.
  const textColour = headColours(user.background, user.userType).text;

  // The Project Lab and the applicant's view have no reviews route of their own: the
  // Networking tab's shows them instead.
  function openReviews() {
    // These are the parameters for the reviews screen and hide the route's own inside this
    // function.
    const params = { profile: detail };
    // The names are those of the navigator holding this screen. When it lacks the route, the
    // nested form below names the path step by step: Dashboard, then its Networking tab, then
    // Reviews.
    if (navigation.getState().routeNames.includes('Reviews'))
      navigation.navigate('Reviews', params);
    else {
      navigation.navigate('Dashboard', {
        screen: 'Networking',
        params: { screen: 'Reviews', params },
      });
    }
  }

  // The credit flips at once; the service's answer is not waited for, as with availability.
  function toggleCredit(credit: CreditEntry) {
    // A credit without the flag counts as visible, so its first toggle gives true; a hidden one
    // gives false.
    const hidden = credit.hidden !== true;
    // The updater form works on the latest detail, so a change made in the meantime is kept. Only
    // the matching credit is copied with a new flag.
    setDetail((shown) => ({
      ...shown,
      user: {
        ...shown.user,
        credits: shown.user.credits?.map((entry) =>
          entry._id === credit._id ? { ...entry, hidden } : entry,
        ),
      },
    }));
    void api.setCreditHidden(credit._id, hidden);
  }

  async function writeTo(memberId: string) {
    const reply = await openConversation(memberId);
    if (!reply.ok) return;
    const { result, error } = reply.envelope;
    // A conversation takes precedence over an error, and navigation waits for it because its id is
    // what the next screen needs.
    if (result) navigation.navigate('Conversation', { conversationId: result._id });
    else if (error) showToast(error);
  }

  function setAvailable(active: boolean) {
    // The switch is controlled by this field, so without the local change it would jump back to
    // its old position after a press.
    setDetail((shown) => ({ ...shown, user: { ...shown.user, active } }));
    void api.setAvailability(active);
  }

  // Runs after every render on purpose, with no dependency list: the header's functions close over
  // the member, the colour and the handlers, and a stale set would show the old availability. As a
  // layout effect it sets them before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions(
      own
        ? {
            headerLeft: () => (
              <HeadButton
                testID="open-settings"
                label="Settings"
                icon={icons.settings}
                onPress={() => setSettingsOpen(true)}
              />
            ),
            // Enterprises have no availability. For others the switch waits for the load, since an
            // unknown value would otherwise read as "Busy".
            headerRight: () =>
              enterprise || !loaded ? null : (
                <View style={styles.switch}>
                  <Switch
                    testID="availability"
                    accessibilityLabel="Available"
                    value={user.active === true}
                    onValueChange={setAvailable}
                  />
                  <ThemedText style={[styles.switchLabel, { color: textColour }]}>
                    {user.active ? 'Available' : 'Busy'}
                  </ThemedText>
                </View>
              ),
          }
        : {
            headerLeft: () => (
              <HeadButton
                testID="profile-back"
                label="Back"
                icon={icons.arrow}
                onPress={() => navigation.goBack()}
              />
            ),
            headerRight: () => (
              <HeadButton
                testID="open-block-menu"
                label="More"
                icon={icons.three}
                onPress={actions.menu.open}
              />
            ),
          },
    );
  });

  // The early returns come after all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (malformed || missing) return <NotAvailable />;

  // The own profile is drawn while it loads, so its header and settings are reachable at once;
  // another member's waits behind the spinner.
  if (loading && !own) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator testID="profile-loading" size="large" color={themes.dark.color} />
      </View>
    );
  }

  const links = filled(user.workLinks);
  const portfolio = filled(user.portfolio);
  // Either list is enough for a second page, and with it come the dots and the sideways scrolling.
  const twoPages = links.length > 0 || portfolio.length > 0;
  // Ratings belong to other members, blocked ones included. The own profile cannot rate itself,
  // and an applicant's shows no rating until the decision is made.
  const rated = mode === 'other' || mode === 'blocked';
  // Without links or portfolio the second page has no width, so it cannot be scrolled to.
  const secondWidth = twoPages ? pageWidth : 0;

  // The sheets stay mounted beside the content and are shown by their own flags. Any sideways
  // offset above 0 counts as the second page, so its dot lights as soon as the swipe starts. The
  // flag given to toggleBlock is the present state, not the wanted one: the bar's unblock passes
  // true, and the menu passes whether the mode is 'blocked'. Reports on a picture and on the
  // member share one target, so one sheet serves both.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHead detail={detail} stamp={own ? selfProfileImageCache : profileImageCache} />
        <ProfileSummary detail={detail} />
        {mode === 'other' ? <FreeBusy memberId={user._id} /> : null}
        {mode === 'applicant' ? (
          <CardButton
            testID="applied-for"
            onPress={() => setAppliedForOpen(true)}
            style={styles.applied}
            innerStyle={styles.appliedFace}
          >
            <ThemedText style={styles.appliedTitle}>Applied For</ThemedText>
            {positions.map((position) => (
              <ThemedText key={position.positionID}>{position.position}</ThemedText>
            ))}
          </CardButton>
        ) : null}
        {twoPages ? (
          <View style={styles.dots}>
            {[0, 1].map((dot) => (
              <View key={dot} style={[styles.dot, page === dot && styles.dotOn]} />
            ))}
          </View>
        ) : null}
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEnabled={twoPages}
          onScroll={(event) => setPage(event.nativeEvent.contentOffset.x > 0 ? 1 : 0)}
          scrollEventThrottle={16}
          style={styles.pages}
        >
          <View style={[styles.page, { width: pageWidth }]}>
            <FirstPage
              user={user}
              onToggleCredit={own ? toggleCredit : undefined}
              footer={
                rated ? (
                  <RatingSection
                    stars={actions.review.stars}
                    onStar={actions.rate}
                    onWrite={actions.openReview}
                    onViewReviews={openReviews}
                  />
                ) : null
              }
            />
          </View>
          <View style={[styles.page, { width: secondWidth }]}>
            {twoPages ? (
              <SecondPage
                links={links}
                portfolio={portfolio}
                onReportPicture={
                  own ? undefined : (picture) => setReportTarget({ kind: 'picture', id: picture })
                }
              />
            ) : null}
          </View>
        </ScrollView>
      </ScrollView>
      <ActionBar
        bar={actionBar(mode, detail)}
        onEdit={() => navigation.navigate('ProfileEdit', { profile: user })}
        onUnblock={() => actions.toggleBlock(true)}
        onDeny={actions.deny}
        onAccept={actions.accept}
        onNote={actions.openNote}
        onAddToCircle={actions.addToCircle}
        onRemoveFromCircle={actions.removeFromCircle}
        onMessage={() => void writeTo(user._id)}
      />
      <NoteSheet {...actions.note} />
      <ReviewSheet {...actions.review} />
      <PositionsSheet {...actions.positions} positions={positions} />
      <AppliedForSheet
        visible={appliedForOpen}
        positions={positions}
        onClose={() => setAppliedForOpen(false)}
      />
      <BlockMenu
        {...actions.menu}
        blocked={mode === 'blocked'}
        onPress={() => actions.toggleBlock(mode === 'blocked')}
        onShare={() => {
          // The menu closes first, so that the share dialog does not open on top of it.
          actions.menu.onClose();
          void shareLink(memberAddress(user._id), user.name ?? 'Velmor');
        }}
        onReport={() => {
          actions.menu.onClose();
          // The id can be undefined by type, and a report needs a member to name, so nothing opens
          // without one.
          if (id) setReportTarget({ kind: 'member', id });
        }}
      />
      <ReportSheet
        target={reportTarget}
        offerBlock={mode !== 'blocked'}
        onClose={() => setReportTarget(undefined)}
        onReported={(blocked) => {
          // The report sheet can block the member as well. In that case the profile is left, as
          // after a block from the menu; a plain report stays on the screen.
          if (blocked) navigation.goBack();
        }}
      />
      {own ? <SettingsDrawer open={settingsOpen} close={() => setSettingsOpen(false)} /> : null}
    </View>
  );
});

/**
 * The pages' margin is a plain 20, not a scaled one, to agree with the 40 taken off the window's
 * width. Hidden overflow keeps a page's content within its width, which is 0 for an unused second
 * page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themes.dark.backgroundColor },
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themes.dark.backgroundColor,
  },
  content: { paddingBottom: scale(24) },
  switch: { alignItems: 'center', marginRight: scale(8) },
  switchLabel: { fontSize: scale(10) },
  applied: { height: 'auto', marginHorizontal: scale(20), marginTop: scale(12) },
  appliedFace: { padding: scale(14), gap: scale(4) },
  appliedTitle: { fontWeight: '600', color: '#FFFFFF' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: scale(6), marginTop: scale(14) },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: themes.dark.lighterColor },
  dotOn: { backgroundColor: '#FFFFFF' },
  pages: { marginHorizontal: 20 },
  page: { overflow: 'hidden' },
});
