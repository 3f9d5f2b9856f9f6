/*
 * Lets a project's owner edit its fields and then save, wrap or delete it. The record holds what
 * is stored, while changes holds only what a save will send; rows show the held value first and
 * the stored one behind it. Field sheets and the link editor both write through change, and
 * nothing reaches the service until a button is pressed. Saving and wrapping share finish, which
 * either shows the refusal and stays or marks the Lab for refresh and returns to the project.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ProjectRecord } from '@velmor/contract/projects';
import type { ReferenceItem } from '@velmor/contract/reference';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import type { ProjectLabStackParamList } from '../../core/navigation/routes';
import { themes } from '../../core/theme';
import { showToast } from '../../core/toast';
import { AuthorCaution } from '../../safety';
import { CardButton } from '../../ui/CardButton';
import { InputField } from '../../ui/InputField';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import type { Completed } from '../../ui/withLoadedParams';
import { getProject, getReferenceList, updateProject, wrapProject } from '../api';
import { barJoined, kindHeading, linkIconUri, namesOfIds } from '../record';
import { rowLook } from '../rowLook';

import {
  confirmedLinks,
  mostLinks,
  startChanges,
  withoutLink,
  type ProjectChanges,
} from './changes';
import { FieldEditSheet, type EditSheet } from './FieldEditSheet';

/**
 * The project is required here because the first render reads it straight into state, before any
 * load has finished.
 */
type Props = Completed<
  NativeStackScreenProps<ProjectLabStackParamList, 'ProjectEdit'>,
  { project: ProjectRecord }
>;

/**
 * Changes hold ids for these three fields, and the lists supply the names to show for them.
 */
interface Lists {
  specializations: ReferenceItem[];
  genres: ReferenceItem[];
  types: ReferenceItem[];
}

const noLists: Lists = { specializations: [], genres: [], types: [] };

/**
 * Most of the layout turns on the project's type, and each row only opens a sheet; FieldEditSheet
 * at the bottom is the single editor for them all.
 */
export function ProjectEdit({ navigation, route }: Props) {
  // Starts as the copy passed in, so the screen is filled at once, and is replaced when the fresh
  // load arrives.
  const [record, setRecord] = useState<ProjectRecord>(route.params.project);
  // Built once from the passed record. The later load replaces record but not this, so edits made
  // while it is under way survive.
  const [changes, setChanges] = useState<ProjectChanges>(() => startChanges(route.params.project));
  const [lists, setLists] = useState<Lists>(noLists);
  // Names the open sheet, which also tells FieldEditSheet which field it edits; null means closed.
  const [sheet, setSheet] = useState<EditSheet | null>(null);
  // The link editor: the position being edited (the length for a new link), or null.
  const [editing, setEditing] = useState<number | null>(null);
  // The draft stays apart from changes until Confirm accepts it, so a half-typed link is never
  // part of a save.
  const [linkText, setLinkText] = useState('');
  // An urgent requirement has no stage, genres, log line, synopsis or links on this screen, and
  // shows days of shoot in place of languages.
  const urgent = record.type === 'UrgentRequirement';
  // The body type leaves reference optional, so the fallback keeps the indexing and length checks
  // below valid.
  const reference = changes.reference ?? [];

  // The project is requested first and the three lists after it. ProjectEdit.test.tsx supplies its
  // replies in this order, so reordering the calls hands them the wrong bodies.
  useEffect(() => {
    let open = true;
    const id = route.params.project._id;
    void getProject(id).then((reply) => {
      // A failed reply or one without a project gives undefined, and the screen goes on with the
      // record it was opened with.
      const project = reply.ok ? reply.envelope.result?.project : undefined;
      if (open && project) setRecord(project);
    });
    // The lists are stored together once all three have arrived, so names do not fill in one field
    // at a time.
    void Promise.all([
      getReferenceList('specializations'),
      getReferenceList('genres'),
      getReferenceList('types'),
    ]).then(([specializations, genres, types]) => {
      if (open) setLists({ specializations, genres, types });
    });
    // Runs on unmount and when the id changes, after which late replies from the earlier run are
    // dropped.
    return () => {
      open = false;
    };
  }, [route.params.project._id]);

  // A missing value shows as Not Accepting, but changes keeps it undefined until the switch is
  // moved.
  const accepting = changes.accepting === true;
  // A layout effect updates the header before the frame is painted, so the switch and its caption
  // do not lag behind the new value.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: record.name ?? '',
      // The handler uses the updater form because this effect does not depend on changes. A copy
      // captured here could be old, and spreading it would undo edits made since.
      headerRight: () => (
        <View style={styles.switch}>
          <Switch
            testID="edit-accepting"
            accessibilityLabel="Accepting"
            value={accepting}
            onValueChange={(value) => setChanges((held) => ({ ...held, accepting: value }))}
          />
          <ThemedText style={styles.switchText}>
            {accepting ? 'Accepting' : 'Not Accepting'}
          </ThemedText>
        </View>
      ),
    });
  }, [navigation, record.name, accepting]);

  // A shallow merge: a field passed in replaces the held one whole, so lists must arrive complete,
  // and {} changes nothing. The updater form lets several calls in one event build on each other.
  const change = (more: ProjectChanges) => setChanges((held) => ({ ...held, ...more }));

  // Turns held ids into names for a row. When no name is found it shows the names stored on the
  // record, which covers a field nobody has edited and the time before the lists arrive.
  const shownNames = (
    items: ReferenceItem[],
    field: 'specName' | 'genreName' | 'typeName',
    ids: string[] | undefined,
    stored: string[] | undefined,
  ) => {
    const names = namesOfIds(items, field, ids);
    return names.length ? names : (stored ?? []);
  };

  // Commits the link draft. With two links and editing at 2, reference[2] is undefined, so nothing
  // is filtered out and the text is appended; with editing at 0 the first link is dropped and the
  // new text goes last.
  const confirmLink = () => {
    if (editing === null) return;
    const next = confirmedLinks(reference, reference[editing], linkText);
    // Null means the text was refused. Returning here keeps the editor open with the text in it,
    // so it can be corrected.
    if (!next) {
      showToast('Invalid URL');
      return;
    }
    // The editor closes after the commit because the edited link has moved to the end and the old
    // position no longer points at it.
    change({ reference: next });
    setLinkText('');
    setEditing(null);
  };

  // Handles the reply of both save and wrap. A reply that is not ok leaves the screen and the held
  // changes in place, so the button can be pressed again.
  const finish = (reply: Awaited<ReturnType<typeof updateProject>>) => {
    if (!reply.ok) return;
    // A refusal arrives inside a reply that is itself ok, so it needs its own check before
    // leaving.
    if (reply.envelope.error) {
      showToast(reply.envelope.error);
      return;
    }
    // Back to the project, which reads itself again; the Lab's list loads afresh once shown.
    const lab = navigation.getState().routes.find((shown) => shown.name === 'Project Lab');
    // Naming the Lab's key as source sends the parameter to that route instead of the focused one.
    // The current time differs from the last value, so the Lab sees a change each time. Without a
    // Lab in the stack there is nothing to refresh.
    if (lab)
      navigation.dispatch({ ...CommonActions.setParams({ refresh: Date.now() }), source: lab.key });
    // This is the stored record, without the edits just sent.
    navigation.popTo('Project', { project: record });
  };
  // Sends the four starting fields plus whatever was edited. Wrapping, below, sends the id alone
  // and none of the held changes.
  const save = async () => finish(await updateProject({ ...changes, id: record._id }));
  // Wrapping closes the project to applicants and credits its selected members.
  const wrap = async () => finish(await wrapProject(record._id));

  const typeLine = barJoined(
    shownNames(lists.types, 'typeName', changes.projectType, record.projectTypes),
  );

  // Rows use ?? so that a text cleared on purpose shows as empty: a held '' wins over a stored
  // synopsis, while undefined falls through to it. Location and language read from changes alone
  // because startChanges always fills them.
  return (
    <>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ThemedText style={styles.right}>{kindHeading(record.type)}</ThemedText>
        <ThemedText
          testID="edit-types"
          style={[styles.right, styles.types]}
          onPress={() => setSheet('Type')}
        >
          {typeLine}
        </ThemedText>
        <Field label="seeking" onPress={() => setSheet('Seeking')}>
          {shownNames(
            lists.specializations,
            'specName',
            changes.requirement,
            record.requirements,
          ).join('\n')}
        </Field>
        {urgent ? null : (
          <Field label="stage" onPress={() => setSheet('Stage')}>
            {changes.stage ?? record.stage}
          </Field>
        )}
        <Field label="Production Company" onPress={() => setSheet('Production Company')}>
          {changes.productionCompany ?? record.productionCompany}
        </Field>
        {urgent ? null : (
          <Field label="genres" onPress={() => setSheet('Genre')}>
            {barJoined(shownNames(lists.genres, 'genreName', changes.genre, record.genres))}
          </Field>
        )}
        <Field label="location" onPress={() => setSheet('Location')}>
          {(changes.location ?? []).join('\n')}
        </Field>
        {urgent ? (
          <Field label="Days of Shoot" onPress={() => setSheet('Days of Shoot')}>
            {changes.daysOfShoot ?? record.daysOfShoot}
          </Field>
        ) : (
          <Field label="language (S)" onPress={() => setSheet('Language')}>
            {(changes.language ?? []).join('\n')}
          </Field>
        )}
        {urgent ? null : (
          <>
            <Field label="LOG LINE" onPress={() => setSheet('Log Line')}>
              {changes.logLine ?? record.logLine}
            </Field>
            <Field label="SYNOPSIS" onPress={() => setSheet('Synopsis')}>
              {changes.synopsis ?? record.synopsis}
            </Field>
          </>
        )}
        <Field label="NOTE TO APPLICANTS" onPress={() => setSheet('Note to Applicants')}>
          {changes.notes ?? record.notes}
        </Field>
        <AuthorCaution
          texts={[
            record.name ?? '',
            changes.logLine ?? record.logLine ?? '',
            changes.synopsis ?? record.synopsis ?? '',
            changes.notes ?? record.notes ?? '',
          ]}
          what="project"
        />
        {urgent ? null : (
          <View style={styles.links}>
            <ThemedText style={styles.heading}>Reference Links</ThemedText>
            <View style={styles.tiles}>
              {reference.map((link, index) => (
                <Pressable
                  accessibilityRole="button"
                  key={link}
                  testID="edit-link"
                  accessibilityLabel={link}
                  style={styles.tile}
                  onPress={() => {
                    // A second tap on the tile being edited closes the editor; a tap on another
                    // tile moves the editor there.
                    setEditing(editing === index ? null : index);
                    setLinkText(link);
                  }}
                >
                  <Image
                    accessibilityIgnoresInvertColors
                    source={{ uri: linkIconUri(link) }}
                    style={styles.linkIcon}
                  />
                  <Pressable
                    accessibilityRole="button"
                    testID="edit-link-remove"
                    accessibilityLabel="Remove link"
                    style={styles.badge}
                    onPress={() => {
                      // Removal shifts the positions after it, so an open editor has to close.
                      // With three links and editing at 2, removing the first leaves two, and
                      // position 2 would then mean a new link.
                      change({ reference: withoutLink(reference, link) });
                      setEditing(null);
                    }}
                  >
                    <ThemedText style={styles.badgeText}>⨯</ThemedText>
                  </Pressable>
                </Pressable>
              ))}
              {reference.length < mostLinks ? (
                <Pressable
                  accessibilityRole="button"
                  testID="edit-link-add"
                  accessibilityLabel="Add link"
                  style={styles.tile}
                  onPress={() => setEditing(reference.length)}
                >
                  <ThemedText style={styles.plus}>+</ThemedText>
                </Pressable>
              ) : null}
            </View>
            {editing !== null ? (
              <View style={styles.editor}>
                <InputField
                  testID="edit-link-text"
                  value={linkText}
                  onChangeText={setLinkText}
                  autoCapitalize="none"
                  placeholder="Paste Link"
                />
                <CardButton testID="edit-link-confirm" style={styles.button} onPress={confirmLink}>
                  <ThemedText style={styles.buttonText}>Confirm</ThemedText>
                </CardButton>
              </View>
            ) : null}
          </View>
        )}
        <CardButton testID="edit-save" style={styles.button} onPress={() => void save()}>
          <ThemedText style={styles.buttonText}>Save changes</ThemedText>
        </CardButton>
        <View style={styles.rule} />
        {record.wrapped ? null : (
          <CardButton testID="edit-wrap" style={styles.button} onPress={() => void wrap()}>
            <ThemedText style={styles.buttonText}>Wrap Project</ThemedText>
          </CardButton>
        )}
        <CardButton
          testID="edit-delete"
          style={styles.button}
          innerStyle={styles.deleteFace}
          onPress={() => navigation.navigate('DeleteProjectConfirm', { project: record })}
        >
          <ThemedText style={[styles.buttonText, styles.deleteText]}>Delete Project</ThemedText>
        </CardButton>
      </ScrollView>
      <FieldEditSheet
        sheet={sheet}
        record={record}
        changes={changes}
        lists={lists}
        onChange={change}
        onClose={() => setSheet(null)}
      />
    </>
  );
}

/**
 * A tappable row showing a label and its current value. The label also forms the testID, so
 * rewording one breaks the tests that look the row up.
 */
function Field({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  /**
   * May be undefined when nothing is held or stored; the row then shows its label with an empty
   * value and can still be opened.
   */
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={`edit-row-${label}`}
      accessibilityRole="button"
      accessibilityHint="Edit"
      style={[rowLook.row, styles.editable]}
      onPress={onPress}
    >
      <View style={styles.rowText}>
        <ThemedText style={rowLook.label}>{label}</ThemedText>
        <ThemedText style={rowLook.value}>{children}</ThemedText>
      </View>
      {/* Marks the row as one that opens an editor. */}
      <ThemedText style={styles.pencil}>✎</ThemedText>
    </Pressable>
  );
}

/**
 * The remove badge is pulled outside the tile's top right corner by negative offsets, and its
 * radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { padding: scale(18), gap: scale(16), paddingBottom: scale(48) },
  editable: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, gap: scale(6) },
  pencil: { fontSize: scale(16), marginLeft: scale(8) },
  switch: { alignItems: 'center', marginRight: scale(8) },
  switchText: { textTransform: 'uppercase', fontSize: scale(9), letterSpacing: 0.5 },
  right: { textAlign: 'right' },
  types: { color: themes.dark.lighterColor },
  links: { gap: scale(10) },
  heading: { fontSize: scale(15), fontWeight: '600' },
  tiles: { flexDirection: 'row', gap: scale(12) },
  tile: {
    width: scale(52),
    height: scale(52),
    borderRadius: scale(14),
    backgroundColor: '#181B1E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkIcon: { width: scale(22), height: scale(22) },
  badge: {
    position: 'absolute',
    top: -scale(6),
    right: -scale(6),
    width: scale(20),
    height: scale(20),
    borderRadius: scale(10),
    backgroundColor: '#3a3d42',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: scale(11) },
  plus: { fontSize: scale(22) },
  editor: { gap: scale(10) },
  button: { height: scale(52), marginHorizontal: 0 },
  buttonText: { textAlign: 'center', fontWeight: '600' },
  rule: { height: 1, backgroundColor: '#2c2f33' },
  deleteFace: { backgroundColor: '#BF3737' },
  deleteText: { color: '#FFFFFF' },
});
