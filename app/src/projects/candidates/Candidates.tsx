/*
 * Shows a project's applicants or its accepted candidates, one tab at a time, with a profile card
 * and hold or booking buttons for each person. `load` fetches the list on focus, on losing focus,
 * on a tab press and after a change in `FillPositions`. The selected tab is held twice: as state
 * for drawing, and in the `shownTab` ref so that callbacks and replies started earlier can still
 * see which tab is selected now.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect, type CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ProfileRecord } from '@velmor/contract/profiles';
import type { CandidateList, ProjectRecord } from '@velmor/contract/projects';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HoldOrBook, StatePayButton } from '../../bookings';
import type {
  DashboardTabParamList,
  MainStackParamList,
  ProjectLabStackParamList,
} from '../../core/navigation/routes';
import { ProfileCard } from '../../networking';
import { scale } from '../../ui/scale';
import type { Completed } from '../../ui/withLoadedParams';
import { getAcceptedCandidates, getProjectRequests } from '../api';

import { FillPositions } from './FillPositions';
import { TabStrip } from './TabStrip';

/**
 * The nested composite types `navigate` over three navigators: this stack, the tabs around it and
 * the main stack outside them. `Completed` adds the whole `project` record, which is read from the
 * params without a null check.
 */
type Props = Completed<
  CompositeScreenProps<
    NativeStackScreenProps<ProjectLabStackParamList, 'Candidates'>,
    CompositeScreenProps<
      BottomTabScreenProps<DashboardTabParamList>,
      NativeStackScreenProps<MainStackParamList>
    >
  >,
  { project: ProjectRecord }
>;

type Tab = 'Applied' | 'Accepted';

/**
 * `text` is the strip's label and also the tab's value: `change` casts it back to `Tab`, so these
 * words must stay equal to that union's.
 */
const tabs = [{ text: 'Applied' }, { text: 'Accepted' }] as const;

/** An applied candidate carries the positions applied for, which the profile view shows. */
function candidatesOf(result: CandidateList | undefined, tab: Tab): ProfileRecord[] | null {
  // Null means the reply held no list, and `load` then keeps the candidates already shown. An
  // empty array is a real answer and empties the screen.
  if (!Array.isArray(result?.userDetails)) return null;
  // Missing positions become an empty list for an applicant; an accepted user passes through
  // unchanged.
  return result.userDetails.map(({ user, positions }) =>
    tab === 'Applied' ? { ...user, positions: positions ?? [] } : user,
  );
}

export function Candidates({ navigation, route }: Props) {
  const projectID = route.params.project._id;
  const [tab, setTab] = useState<Tab>('Applied');
  const [candidates, setCandidates] = useState<ProfileRecord[]>([]);
  const shownTab = useRef<Tab>(tab);

  // Takes the tab as an argument rather than closing over `tab`, so it changes only with the
  // project. The focus effect depends on it and would otherwise run again on every tab change.
  const load = useCallback(
    (wanted: Tab) => {
      const fetch = wanted === 'Applied' ? getProjectRequests : getAcceptedCandidates;
      void fetch(projectID).then((reply) => {
        // A late reply for the other tab must not fill this one.
        if (wanted !== shownTab.current || !reply.ok) return;
        const listed = candidatesOf(reply.envelope.result, wanted);
        if (listed) setCandidates(listed);
      });
    },
    [projectID],
  );

  // Loaded on opening and on every change of focus, so that coming back from the profile
  // view after accepting or declining shows the new state.
  useFocusEffect(
    useCallback(() => {
      load(shownTab.current);
      // The ref is read when the cleanup runs, not when the effect was set up, so the tab selected
      // at that moment is the one reloaded.
      return () => load(shownTab.current);
    }, [load]),
  );

  const change = (text: string) => {
    const wanted = text as Tab;
    // The ref has to move along with the state: left at 'Applied', it would make `load` drop the
    // Accepted reply as a late one.
    shownTab.current = wanted;
    setTab(wanted);
    load(wanted);
  };

  return (
    <>
      <TabStrip tabs={tabs} selected={tab} change={change} />
      <FillPositions projectID={projectID} onChange={() => load(shownTab.current)} />
      <ScrollView testID="candidates" contentContainerStyle={styles.list}>
        <StatePayButton
          onPress={() => navigation.navigate('State Pay', { projectId: projectID })}
        />
        {candidates.map((candidate) => (
          <View key={candidate._id}>
            <ProfileCard
              profile={candidate}
              style={styles.card}
              onPress={() =>
                navigation.navigate('Applied Profile', {
                  profile: candidate,
                  applied: tab === 'Applied',
                  projectID,
                })
              }
            />
            <HoldOrBook
              memberId={candidate._id}
              hold={() =>
                navigation.navigate('You', {
                  screen: 'Place Hold',
                  params: {
                    projectId: projectID,
                    memberId: candidate._id,
                    memberName: candidate.name,
                  },
                })
              }
              book={() =>
                navigation.navigate('You', {
                  screen: 'Book',
                  params: { projectId: projectID, memberId: candidate._id },
                })
              }
            />
          </View>
        ))}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  list: { padding: scale(12), gap: scale(10), paddingBottom: scale(90) },
  card: { marginHorizontal: 0 },
});
