/*
 * Lists the member's applications page by page and lets a waiting one be withdrawn. The screen
 * owns the paged list and both actions; a row only decides, from the record's state and projectID,
 * which of them it offers. Opening a project leaves for another tab through the parent navigator.
 * A withdrawal goes to the server and, once that succeeds, reloads the list, so a row's new state
 * comes from the server and isn't set locally.
 */
import type { NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ApplicationEnding, ApplicationRecord } from '@velmor/contract/projects';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { usePagedList } from '../../core/lists/usePagedList';
import type { DashboardTabParamList, YouStackParamList } from '../../core/navigation/routes';
import { themes } from '../../core/theme';
import { showToast } from '../../core/toast';
import { DelayedSpinner } from '../../networking';
import { CardButton } from '../../ui/CardButton';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { useBusy } from '../../ui/useBusy';
import { answered, getMyApplications, successText, withdrawApplication } from '../api';

type Props = NativeStackScreenProps<YouStackParamList, 'My Applications'>;

/** How each state reads in the list. */
export const endingLabels: Record<ApplicationEnding, string> = {
  waiting: 'Applied',
  selected: 'Selected',
  notSelected: 'Not selected',
  filled: 'Filled',
  closed: 'Closed',
  withdrawn: 'Withdrawn',
  projectDeleted: 'Project deleted',
  noAnswer: 'No answer',
};

/**
 * Colours the state line of everything except a waiting application, so "Selected" gets it just as
 * "Closed" does.
 */
const ended = '#D9B537';

/**
 * Without a projectID the name can't be pressed and no Withdraw button appears, even if the state
 * is waiting; with one, the name is a link whatever the state. The state line adds the end date
 * when there is one, so withdrawn with 2026-01-06 reads "Withdrawn · 2026-01-06".
 */
function ApplicationRow({
  item,
  onOpen,
  onWithdraw,
}: {
  item: ApplicationRecord;
  onOpen: (projectID: string) => void;
  onWithdraw: (projectID: string) => Promise<void>;
}) {
  const { projectID } = item;
  // Awaiting onWithdraw keeps this action pending until the server has answered; the reload that
  // follows isn't waited for.
  const withdraw = useBusy(async () => {
    if (projectID) await onWithdraw(projectID);
  });
  return (
    <View style={styles.row} testID="application">
      <Pressable
        disabled={!projectID}
        onPress={() => projectID && onOpen(projectID)}
        accessibilityRole={projectID ? 'link' : undefined}
      >
        <ThemedText style={[styles.name, projectID ? styles.link : null]}>
          {item.projectName}
        </ThemedText>
      </Pressable>
      <ThemedText style={styles.text}>{item.positions.join(', ')}</ThemedText>
      <ThemedText style={styles.text}>{`Applied on ${item.appliedOn}`}</ThemedText>
      <ThemedText
        testID="application-state"
        style={[styles.state, item.state === 'waiting' ? null : { color: ended }]}
      >
        {item.endedOn ? `${endingLabels[item.state]} · ${item.endedOn}` : endingLabels[item.state]}
      </ThemedText>
      {item.state === 'waiting' && projectID ? (
        <CardButton
          testID="application-withdraw"
          style={styles.withdraw}
          busy={withdraw.busy}
          onPress={() => void withdraw.run()}
        >
          <ThemedText style={styles.text}>Withdraw</ThemedText>
        </CardButton>
      ) : null}
    </View>
  );
}

/** The member's applications, each with its state or how it ended. */
export function MyApplications({ navigation }: Props) {
  const list = usePagedList(getMyApplications);
  // The Project Lab tab belongs to the parent navigator, not to this stack, so the move has to go
  // through it. With no parent a tap does nothing.
  const tabs = navigation.getParent<NavigationProp<DashboardTabParamList>>();

  // Only a reply that matches successText reloads the list. On another reply the list is left as
  // it stands, and an error carried in the envelope is shown as a toast.
  async function withdraw(projectID: string) {
    const reply = await withdrawApplication(projectID);
    if (answered(reply, successText)) list.reload();
    else if (reply.ok && reply.envelope.error) showToast(reply.envelope.error);
  }

  return (
    <FlatList
      testID="my-applications"
      data={list.items}
      keyExtractor={(item) => item._id}
      renderItem={({ item }) => (
        <ApplicationRow
          item={item}
          onOpen={(projectID) =>
            tabs?.navigate('Project Lab', {
              screen: 'Project',
              params: { project: { _id: projectID } },
            })
          }
          onWithdraw={withdraw}
        />
      )}
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.reload} />}
      ListHeaderComponent={<DelayedSpinner loading={list.loading} />}
      ListEmptyComponent={
        list.loading ? null : (
          <ThemedText style={styles.empty}>You have not applied to any project yet.</ThemedText>
        )
      }
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: scale(100), paddingBottom: scale(90), paddingHorizontal: scale(20) },
  row: {
    paddingVertical: scale(14),
    gap: scale(4),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: themes.dark.lighterColor,
  },
  name: { fontSize: scale(16), fontWeight: '600' },
  link: { textDecorationLine: 'underline' },
  text: { fontSize: scale(13) },
  state: { fontSize: scale(13), fontWeight: '600' },
  withdraw: { alignSelf: 'flex-start', marginTop: scale(6) },
  empty: { fontSize: scale(14), textAlign: 'center', marginTop: scale(40) },
});
