/*
 * Lists a project's required positions and lets the member mark them filled or set how many people
 * they seek. Opening starts the first `load`, which joins the project's position names to the
 * specializations to find their ids. An edit goes through `change`, which sends it, reloads the
 * rows and then tells the parent. Rows therefore show the service's answer, apart from text being
 * typed, which stays local until submitted.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { InputField } from '../../ui/InputField';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { answered, getProject, getReferenceList, successText, updatePosition } from '../api';

/**
 * One row, joined from two sources: the project knows its positions by `name`, while updates are
 * sent with the specialization's `id`.
 */
interface Position {
  id: string;
  name: string;
  filled: boolean;
  /** How many people it seeks, as shown in its field. */
  seeks: string;
}

/** The number typed, or null for an empty field; undefined when it is no whole number. */
export function readSeeks(text: string): number | null | undefined {
  const trimmed = text.trim();
  // Null is still submitted, as an update with `seeks: null`, whereas undefined stops the submit.
  if (trimmed === '') return null;
  // One to four digits and above zero: '12' gives 12 and '007' gives 7, while '0', '-1', '2.5' and
  // '12345' give undefined.
  return /^\d{1,4}$/.test(trimmed) && Number(trimmed) > 0 ? Number(trimmed) : undefined;
}

/**
 * Opened on demand: the positions the project seeks, each marked filled (or open again) by a
 * press, and how many people each seeks: once that many are selected, it is filled.
 */
export function FillPositions({
  projectID,
  onChange,
}: {
  projectID: string;
  onChange: () => void;
}) {
  const [open, setOpen] = useState(false);
  const [positions, setPositions] = useState<Position[]>([]);

  const load = useCallback(async () => {
    // Neither request needs the other's answer, so they run side by side; the rows need both.
    const [reply, crafts] = await Promise.all([
      getProject(projectID),
      getReferenceList('specializations'),
    ]);
    const project = reply.ok ? reply.envelope.result?.project : undefined;
    // Without a project the rows already shown stay as they are.
    if (!project) return;
    const filled = new Set(project.filled ?? []);
    // Keyed by position name, as `filled` is: an entry for Editor with count 2 puts '2' in
    // Editor's field, and a position without an entry gets an empty one.
    const seeks = new Map((project.seeks ?? []).map((entry) => [entry.position, entry.count]));
    setPositions(
      (project.requirements ?? []).flatMap((name) => {
        // A required name with no matching specialization yields no row, since there would be no
        // id to send an update with.
        const craft = crafts.find((item) => item.specName === name);
        const count = seeks.get(name);
        return craft
          ? [{ id: craft._id, name, filled: filled.has(name), seeks: count ? String(count) : '' }]
          : [];
      }),
    );
  }, [projectID]);

  // Callers pass just the field they change, so marking a position filled sends no number, and
  // submitting a number sends no filled mark.
  async function change(position: Position, update: { filled?: boolean; seeks?: number | null }) {
    const reply = await updatePosition(projectID, position.id, update);
    // A refused update ends here: no reload, no word to the parent, and the typed text stays in
    // its field.
    if (!answered(reply, successText)) return;
    // Awaited first, so the parent hears of the change only after this reload has ended.
    await load();
    onChange();
  }

  function typeSeeks(id: string, seeks: string) {
    setPositions((shown) =>
      shown.map((position) => (position.id === id ? { ...position, seeks } : position)),
    );
  }

  if (!open) {
    return (
      <Pressable
        testID="fill-positions"
        accessibilityRole="button"
        style={styles.opener}
        onPress={() => {
          // Opens before the reply is in, so the list starts out empty and fills when `load` sets
          // the rows.
          setOpen(true);
          void load();
        }}
      >
        <ThemedText style={styles.openerText}>Filled positions</ThemedText>
      </Pressable>
    );
  }
  return (
    <View style={styles.list}>
      {positions.map((position) => (
        <View key={position.id} style={styles.row}>
          <Pressable
            testID={`fill-${position.name}`}
            accessibilityRole="button"
            style={[styles.chip, position.filled ? styles.filled : null]}
            onPress={() => void change(position, { filled: !position.filled })}
          >
            <ThemedText style={[styles.text, position.filled ? styles.filledText : null]}>
              {position.filled ? `${position.name}: filled` : `Mark ${position.name} filled`}
            </ThemedText>
          </Pressable>
          <InputField
            testID={`seeks-${position.name}`}
            placeholder="People sought"
            keyboardType="number-pad"
            value={position.seeks}
            onChangeText={(text) => typeSeeks(position.id, text)}
            onSubmitEditing={() => {
              const seeks = readSeeks(position.seeks);
              // The check is against undefined rather than for a truthy value, because null from
              // an emptied field must go through.
              if (seeks !== undefined) void change(position, { seeks });
            }}
            style={styles.seeks}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  opener: { alignSelf: 'flex-end', paddingHorizontal: scale(12), paddingVertical: scale(4) },
  openerText: { fontSize: scale(13), textDecorationLine: 'underline' },
  list: { gap: scale(8), paddingHorizontal: scale(12) },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(8) },
  chip: {
    borderWidth: 1,
    borderColor: '#3a3d42',
    borderRadius: scale(12),
    paddingVertical: scale(5),
    paddingHorizontal: scale(10),
  },
  filled: { backgroundColor: '#FFFFFF', borderColor: '#FFFFFF' },
  text: { fontSize: scale(12) },
  filledText: { color: '#1C1F23' },
  seeks: { flex: 1 },
});
