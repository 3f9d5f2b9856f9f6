/*
 * Shows one project with the action bar that fits the viewer, and leads on to saving, applying,
 * editing, sharing and reporting. It opens on the record or bare id from the route, then loads the
 * full record and the viewer's standing, which replace that first state. The standing, the route's
 * record and the presence of a group together choose the owner bar, the member bar or none.
 * Positions ticked in the option sheet gather in `chosen` and travel to the Apply screen, while
 * saving is sent from here and changes the standing after a successful reply.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ProjectRecord } from '@velmor/contract/projects';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { projectAddress } from '../../core/addresses';
import { useAppContext } from '../../core/context/AppContext';
import type { ProjectLabStackParamList } from '../../core/navigation/routes';
import { shareLink } from '../../core/shareLink';
import { toggledChoice } from '../../networking';
import { CautionNote, ReportSheet, type ReportTarget } from '../../safety';
import { CardButton } from '../../ui/CardButton';
import { icons } from '../../ui/icons';
import { MenuSheet, type MenuItem } from '../../ui/MenuSheet';
import { NotAvailable } from '../../ui/NotAvailable';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { answered, getProject, setSaved, successText } from '../api';
import { HeaderButton } from '../HeaderButton';
import { isOwnRecord, kindHeading } from '../record';
import { OptionSheet } from '../sheets/OptionSheet';

import { GroupMembers } from './GroupMembers';
import { InfoRows } from './InfoRows';
import { actionBar, noStanding, type Standing } from './standing';

type Props = NativeStackScreenProps<ProjectLabStackParamList, 'Project'>;

const green = '#3BA55C';
const ShareIcon = icons.share;
const ReportIcon = icons.close;

export function Project({ navigation, route }: Props) {
  const { project, group, projectID } = route.params;
  // A passed project wins, then the id of the group's project, then the bare `projectID`. In the
  // last two cases the screen draws a record holding just an id until the load answers.
  const [record, setRecord] = useState<ProjectRecord>(
    project ?? { _id: group?.projectDetails._id ?? projectID ?? '' },
  );
  // Refused by the service: gone, or not open to this member.
  const [missing, setMissing] = useState(false);
  // Until the load answers, a viewer who is not known as the owner and did not come from a group
  // sees "Save For Later" and "Apply".
  const [standing, setStanding] = useState<Standing>(noStanding);
  // Position names in the order ticked. Closing the sheet does not clear them, so reopening it
  // shows the same ticks.
  const [chosen, setChosen] = useState<string[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [reportTarget, setReportTarget] = useState<ReportTarget>();
  // A ref, not state: a second press can come before the next render and must already see the new
  // value.
  const saving = useRef(false);
  const { setTab } = useAppContext();

  // Passes false to the app context while this screen is mounted and true once it goes. A native
  // stack keeps a covered screen mounted, so opening Apply or Candidates on top does not trigger
  // the cleanup.
  useEffect(() => {
    setTab(false);
    return () => setTab(true);
  }, [setTab]);

  useEffect(() => {
    // Turned false by the cleanup, on unmount or before a reload, so a late reply cannot overwrite
    // newer state.
    let open = true;
    void getProject(record._id).then((reply) => {
      const result = reply.ok ? reply.envelope.result : undefined;
      // Only a reply that carries an `error` counts as a refusal. When the request itself fails,
      // the record already on screen stays.
      if (open && reply.ok && reply.envelope.error) setMissing(true);
      if (!open || !result?.project) return;
      setRecord(result.project);
      // Comparing with `true` turns an absent flag into false, so the standing holds plain
      // booleans.
      setStanding({
        saved: result.savedProject === true,
        joined: result.joinedProject === true,
        applied: result.applied === true,
        owned: result.ownedProject === true,
      });
    });
    return () => {
      open = false;
    };
    // Loaded once per opening, and again when the editor returns with new parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.params]);

  // One menu for the project, which later features extend.
  const [menuOpen, setMenuOpen] = useState(false);
  // Either source is enough: the flag from the load, or the route's record, which can settle it
  // before the load answers. It drops Report from the menu and words the caution for an owner.
  const owned = standing.owned || (project ? isOwnRecord(project) : false);
  const menu: MenuItem[] = [
    {
      testID: 'project-share',
      label: 'Share',
      icon: <ShareIcon size={scale(18)} />,
      onPress: () => {
        setMenuOpen(false);
        void shareLink(projectAddress(record._id), record.name ?? 'Velmor');
      },
    },
    ...(owned
      ? []
      : [
          {
            testID: 'project-report',
            label: 'Report',
            icon: <ReportIcon size={scale(18)} />,
            onPress: () => {
              setMenuOpen(false);
              // Set in the same handler that closes the menu, so one sheet takes the other's
              // place. Clearing the target in `onClose` puts the report sheet away.
              setReportTarget({ kind: 'project', id: record._id });
            },
          },
        ]),
  ];

  // A layout effect updates the header before the screen is painted, and it runs again when the
  // load brings a name. The menu itself is rendered in the screen below; the header button just
  // sets `menuOpen`.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: record.name ?? '',
      headerRight: () => (
        <HeaderButton
          testID="project-menu"
          label="More"
          icon={icons.three}
          onPress={() => setMenuOpen(true)}
        />
      ),
    });
  }, [navigation, record.name]);

  // The flag follows the request's intent, and a press while one runs is ignored, so two
  // quick presses cannot leave the button saying the opposite of what is stored.
  const toggleSave = async () => {
    if (saving.current) return;
    saving.current = true;
    // Fixed before the await, so the flag ends up as the value that was sent. From `saved` false
    // the intent is true, true is sent, and a success stores true; otherwise the flag stays false
    // and the next press asks for true again.
    const intent = !standing.saved;
    const reply = await setSaved(record._id, intent);
    saving.current = false;
    if (answered(reply, successText)) setStanding((held) => ({ ...held, saved: intent }));
  };

  const apply = () => {
    // With nothing ticked the sheet stays open, so Apply is not opened with an empty list of
    // positions.
    if (chosen.length === 0) return;
    setSheetOpen(false);
    navigation.navigate('Apply', { positions: chosen, projectID: record._id });
  };

  const bar = actionBar(standing, project ? isOwnRecord(project) : false, group !== undefined);

  // Stands after the hooks, because React needs the same hooks in the same order on each render,
  // also when `missing` turns true.
  if (missing) return <NotAvailable />;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {record.heldForReview ? (
          <ThemedText testID="project-held" style={styles.held}>
            Held for review
          </ThemedText>
        ) : null}
        {record.caution ? (
          <CautionNote lead={owned ? 'Readers of your project see this caution:' : undefined} />
        ) : null}
        <CardButton clickable={false} verified style={styles.card} innerStyle={styles.cardFace}>
          <ThemedText style={styles.kind} testID="project-kind">
            {kindHeading(record.type)}
          </ThemedText>
          <InfoRows
            record={record}
            openOwner={(profile) => navigation.navigate('Profile', { profile, type: 'project' })}
          />
        </CardButton>
        {group ? <GroupMembers members={group.projectDetails.userDetails} /> : null}
      </ScrollView>
      {bar.kind === 'owner' ? (
        <View style={styles.bar}>
          <BarButton
            testID="project-candidates"
            label="View Candidates"
            onPress={() => navigation.navigate('Candidates', { project: record })}
          />
          <BarButton
            testID="project-edit"
            label="Edit Project"
            onPress={() => navigation.navigate('ProjectEdit', { project: record })}
          />
        </View>
      ) : null}
      {bar.kind === 'member' ? (
        <View style={styles.bar}>
          <BarButton
            testID="project-save"
            label={bar.save}
            filled={bar.save === 'Saved'}
            onPress={() => void toggleSave()}
          />
          <BarButton
            testID="project-apply"
            label={bar.apply}
            color={green}
            filled={bar.apply !== 'Apply'}
            onPress={bar.apply === 'Apply' ? () => setSheetOpen(true) : undefined}
          />
        </View>
      ) : null}
      <OptionSheet
        visible={sheetOpen}
        title="Positions Available"
        options={(record.requirements ?? [])
          .filter((name) => !record.filled?.includes(name))
          .map((name) => ({ key: name, label: name }))}
        chosen={chosen}
        onPick={(name) => setChosen((held) => toggledChoice(held, name))}
        action="Apply"
        onAction={apply}
        onClose={() => setSheetOpen(false)}
      />
      <MenuSheet
        visible={menuOpen}
        items={menu}
        onClose={() => setMenuOpen(false)}
        testID="project-menu-sheet"
        label="More"
      />
      <ReportSheet
        target={reportTarget}
        offerBlock
        onClose={() => setReportTarget(undefined)}
        onReported={(blocked) => {
          // A report that also blocked leaves the project; after a plain report the screen stays
          // open.
          if (blocked) navigation.goBack();
        }}
      />
    </View>
  );
}

interface BarButtonProps {
  testID: string;
  label: string;
  color?: string;
  filled?: boolean;
  /** Absent: the button only shows a state. */
  onPress?: () => void;
}

/**
 * Border and filled background share `color`, and filled text turns white. Without `onPress` the
 * card is not clickable, which is how "Applied" and "Selected" appear: a solid green face that
 * reacts to nothing.
 */
function BarButton({ testID, label, color = '#c6c7c9', filled = false, onPress }: BarButtonProps) {
  return (
    <CardButton
      testID={testID}
      clickable={onPress !== undefined}
      style={styles.barButton}
      innerStyle={[styles.barFace, { borderColor: color }, filled && { backgroundColor: color }]}
      onPress={onPress}
    >
      <ThemedText style={[styles.barText, filled && styles.filledText]}>{label}</ThemedText>
    </CardButton>
  );
}

/**
 * The bar floats over the scroll view, so the content's bottom padding has to exceed the bar's
 * height. The button takes scale(50) and the padding scale(14) twice, about scale(78) against the
 * scale(100) kept free.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: scale(16), paddingBottom: scale(100) },
  card: { height: undefined, marginHorizontal: 0 },
  cardFace: { padding: scale(18), gap: scale(14) },
  held: { color: '#E0A030', fontWeight: '600', marginBottom: scale(8), textAlign: 'center' },
  kind: { textDecorationLine: 'underline', fontSize: scale(15), fontWeight: '600' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: scale(12),
    padding: scale(14),
    backgroundColor: '#1C1F23',
  },
  barButton: { flex: 1, height: scale(50), marginHorizontal: 0 },
  barFace: { borderWidth: 1, alignItems: 'center' },
  barText: { fontWeight: '600' },
  filledText: { color: '#FFFFFF' },
});
