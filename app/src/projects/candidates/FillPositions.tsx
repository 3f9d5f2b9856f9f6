import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { answered, getProject, getReferenceList, markPositionFilled, successText } from '../api';

interface Position {
  id: string;
  name: string;
  filled: boolean;
}

/**
 * Opened on demand: the positions the project seeks, each pressed to mark it filled or open
 * again.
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
    const [reply, crafts] = await Promise.all([
      getProject(projectID),
      getReferenceList('specializations'),
    ]);
    const project = reply.ok ? reply.envelope.result?.project : undefined;
    if (!project) return;
    const filled = new Set(project.filled ?? []);
    setPositions(
      (project.requirements ?? []).flatMap((name) => {
        const craft = crafts.find((item) => item.specName === name);
        return craft ? [{ id: craft._id, name, filled: filled.has(name) }] : [];
      }),
    );
  }, [projectID]);

  async function toggle(position: Position) {
    const reply = await markPositionFilled(projectID, position.id, !position.filled);
    if (!answered(reply, successText)) return;
    await load();
    onChange();
  }

  if (!open) {
    return (
      <Pressable
        testID="fill-positions"
        accessibilityRole="button"
        style={styles.opener}
        onPress={() => {
          setOpen(true);
          void load();
        }}
      >
        <ThemedText style={styles.openerText}>Filled positions</ThemedText>
      </Pressable>
    );
  }
  return (
    <View style={styles.row}>
      {positions.map((position) => (
        <Pressable
          key={position.id}
          testID={`fill-${position.name}`}
          accessibilityRole="button"
          style={[styles.chip, position.filled ? styles.filled : null]}
          onPress={() => void toggle(position)}
        >
          <ThemedText style={[styles.text, position.filled ? styles.filledText : null]}>
            {position.filled ? `${position.name}: filled` : `Mark ${position.name} filled`}
          </ThemedText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  opener: { alignSelf: 'flex-end', paddingHorizontal: scale(12), paddingVertical: scale(4) },
  openerText: { fontSize: scale(13), textDecorationLine: 'underline' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(8), paddingHorizontal: scale(12) },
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
});
