/*
 * Lists the projects the user has joined and offers actions on one of them at a time. The selected
 * id drives the screen: it decides which card shows its actions and which project a confirmed quit
 * leaves. Your Roles and Quit Project open sheets over the list, while More Info and Message clear
 * the selection and move to another screen. Replies are checked in two steps, first for a failed
 * call and then for a refusal inside the envelope.
 */
import type { NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ProjectGroup } from '@velmor/contract/projects';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getProjectConversation } from '../../conversations';
import type { MainStackParamList, ProjectLabStackParamList } from '../../core/navigation/routes';
import { auth } from '../../core/session/auth';
import { showToast } from '../../core/toast';
import { DelayedSpinner } from '../../networking';
import { CardButton } from '../../ui/CardButton';
import { icons } from '../../ui/icons';
import { noticeStyles } from '../../ui/noticeStyles';
import { scale } from '../../ui/scale';
import { Sheet } from '../../ui/Sheet';
import { ThemedText } from '../../ui/ThemedText';
import { getJoinedProjects, leaveProject } from '../api';
import { RingedAvatar } from '../RingedAvatar';
import { nearBlack, sheetLook } from '../sheets/sheetLook';

import { avatarRow } from './avatars';

type Props = NativeStackScreenProps<ProjectLabStackParamList, 'Project Groups'>;

/**
 * Shared by the pictures and the count disc's radius, so the two keep matching when the size
 * changes.
 */
const avatarSize = scale(34);

/**
 * The list loads once on mount. Both sheets sit outside the scroll view and serve whichever group
 * is selected.
 */
export function ProjectGroups({ navigation }: Props) {
  const [groups, setGroups] = useState<ProjectGroup[]>([]);
  const [loading, setLoading] = useState(true);
  // Stays set while the quit sheet is open, because quit reads the project's id from here.
  const [selected, setSelected] = useState<string | null>(null);
  // Doubles as the roles sheet's open state: the sheet is visible while this has entries, closing
  // empties it, and a group without positions opens nothing.
  const [roles, setRoles] = useState<string[]>([]);
  const [quitOpen, setQuitOpen] = useState(false);
  // A conversation is a screen of the Main stack, which a navigate from here reaches.
  const main = navigation as unknown as NavigationProp<MainStackParamList>;

  // Takes the id as an argument, so clearing the selection first does not lose it. The
  // conversation is fetched before navigating because the target screen needs the conversation's
  // own id, not the project's.
  async function writeToGroup(projectId: string) {
    setSelected(null);
    const reply = await getProjectConversation(projectId);
    if (!reply.ok) return;
    const { result, error } = reply.envelope;
    // A refusal shows its message and stays on the list; a reply with neither result nor error
    // does nothing.
    if (result) main.navigate('Conversation', { conversationId: result._id });
    else if (error) showToast(error);
  }

  // The empty dependency list makes this run once per mount, so the list is not read again while
  // the screen stays mounted.
  useEffect(() => {
    let open = true;
    void getJoinedProjects().then((reply) => {
      // A reply that arrives after unmount is ignored.
      if (!open) return;
      // Loading ends before the reply is examined, so a failed call also stops the spinner and
      // leaves the list empty.
      setLoading(false);
      // The array check protects the map below from a result of another shape.
      if (reply.ok && Array.isArray(reply.envelope.result)) setGroups(reply.envelope.result);
    });
    return () => {
      open = false;
    };
  }, []);

  // Runs when the quit sheet is confirmed. The sheet closes and the screen returns to the Lab only
  // after the service has accepted; until then the selection and the sheet stay, so the user can
  // try again.
  const quit = async () => {
    const member = auth.userProfile?._id;
    // Leaving needs both the member and the project, so without a loaded profile or a selection no
    // request is sent.
    if (!selected || !member) return;
    const reply = await leaveProject(member, selected);
    if (!reply.ok) return;
    // A refused quit says why and keeps the member in the group.
    if (reply.envelope.error) {
      showToast(reply.envelope.error);
      return;
    }
    setQuitOpen(false);
    navigation.popTo('Project Lab');
  };

  // Bound to capitalised names because JSX reads a lower-case tag as a built-in element.
  const Back = icons.arrow;
  const Picture = icons.deleteConfirm;
  return (
    <>
      <ScrollView testID="project-groups" contentContainerStyle={styles.list}>
        <DelayedSpinner loading={loading} />
        {groups.map((group) => {
          const { projectDetails } = group;
          // Gives the members to picture and the text for those beyond them. That text is laid
          // over the fourth picture, index 3, so a row with fewer pictures has no place for it.
          const row = avatarRow(projectDetails.userDetails ?? [], projectDetails.totalMembers);
          // Compared by project id, so one card at most is open, and tapping the open card closes
          // it.
          const isSelected = selected === projectDetails._id;
          return (
            <View key={projectDetails._id} style={styles.entry}>
              <CardButton
                testID={`group-${projectDetails._id}`}
                selected={isSelected}
                style={styles.card}
                innerStyle={styles.face}
                onPress={() => setSelected(isSelected ? null : projectDetails._id)}
              >
                <ThemedText style={styles.name}>{projectDetails.name}</ThemedText>
                <ThemedText>Total Members {projectDetails.totalMembers}</ThemedText>
                <View style={styles.avatars}>
                  {row.members.map((member, index) => (
                    <View key={member._id} style={index > 0 && styles.overlap}>
                      <RingedAvatar member={member} size={avatarSize} />
                      {index === 3 && row.more ? (
                        <View style={styles.disc} testID="group-more">
                          <ThemedText style={styles.discText}>{row.more}</ThemedText>
                        </View>
                      ) : null}
                    </View>
                  ))}
                </View>
              </CardButton>
              {isSelected ? (
                <View style={styles.actions}>
                  <Action
                    testID="group-more-info"
                    label="More Info"
                    onPress={() => {
                      // Cleared before leaving, so the card is closed when the user comes back to
                      // this list.
                      setSelected(null);
                      navigation.navigate('Project', { group });
                    }}
                  />
                  <Action
                    testID="group-message"
                    label="Message"
                    onPress={() => void writeToGroup(projectDetails._id)}
                  />
                  <Action
                    testID="group-roles"
                    label="Your Roles"
                    onPress={() => setRoles(group.userPosition ?? [])}
                  />
                  <Action
                    testID="group-quit"
                    label="Quit Project"
                    onPress={() => setQuitOpen(true)}
                  />
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      <Sheet
        visible={roles.length > 0}
        onClose={() => setRoles([])}
        backdropColor={nearBlack}
        style={sheetLook.sheet}
        testID="group-roles-sheet"
        label="Your Positions"
      >
        <ThemedText style={styles.rolesHeading}>Your Positions</ThemedText>
        {roles.map((role) => (
          <ThemedText key={role} style={styles.role}>
            {role}
          </ThemedText>
        ))}
      </Sheet>
      <Sheet
        visible={quitOpen}
        onClose={() => setQuitOpen(false)}
        backdropColor={nearBlack}
        style={sheetLook.sheet}
        testID="group-quit-sheet"
        label="Quit Project"
      >
        <Pressable
          accessibilityRole="button"
          testID="group-quit-back"
          accessibilityLabel="Back"
          onPress={() => setQuitOpen(false)}
        >
          <Back size={scale(22)} />
        </Pressable>
        <Picture size={scale(120)} style={noticeStyles.image} />
        <ThemedText style={noticeStyles.headline}>Are you sure, you want to quit?</ThemedText>
        <ThemedText style={noticeStyles.body}>
          You will be removed entirely from the project and you will have to re-apply.
        </ThemedText>
        <CardButton
          testID="group-quit-confirm"
          style={sheetLook.button}
          onPress={() => void quit()}
        >
          <ThemedText style={sheetLook.buttonText}>Quit</ThemedText>
        </CardButton>
      </Sheet>
    </>
  );
}

/**
 * One button in the column beside a selected card. It keeps no state; the handler passed in
 * decides what happens to the selection.
 */
function Action({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <CardButton testID={testID} style={styles.action} onPress={onPress}>
      <ThemedText style={styles.actionText}>{label}</ThemedText>
    </CardButton>
  );
}

/**
 * Card and actions take 50% and 40% of the row, leaving room for the gap between them. Each
 * picture after the first is pulled left by 10 of its 34 units, so they overlap.
 */
const styles = StyleSheet.create({
  list: { padding: scale(12), gap: scale(16), paddingBottom: scale(90) },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: scale(8) },
  card: { width: '50%', height: undefined, marginHorizontal: 0 },
  face: { padding: scale(14), gap: scale(6) },
  name: { fontSize: scale(20), fontWeight: '700' },
  avatars: { flexDirection: 'row', marginTop: scale(6) },
  overlap: { marginLeft: -scale(10) },
  disc: {
    ...StyleSheet.absoluteFill,
    borderRadius: avatarSize,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { fontSize: scale(12), color: '#FFFFFF' },
  actions: { gap: scale(8), width: '40%' },
  action: { height: scale(40), marginHorizontal: 0 },
  actionText: { textAlign: 'center', fontSize: scale(13) },
  rolesHeading: { textDecorationLine: 'underline', fontSize: scale(16), fontWeight: '600' },
  role: { fontSize: scale(15) },
});
