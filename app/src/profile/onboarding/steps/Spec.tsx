/*
 * Lets the member choose specializations from cards laid out in rows that the draft has already
 * grouped. A press goes to the draft's toggle, and the draft's count of selected items decides
 * whether the right arrow is on. The step keeps no selection of its own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CardButton } from '../../../ui/CardButton';
import { scale } from '../../../ui/scale';
import { ThemedText } from '../../../ui/ThemedText';
import { craftIcon } from '../../craftIcons';
import type { RowItem } from '../../draft/rows';
import { specialization } from '../../draft/specialization';
import { onboardingStyles } from '../onboardingStyles';
import { frameRoom, StepScreen } from '../StepScreen';
import { useStep } from '../useStep';

/**
 * Not an observer itself, so it redraws along with Spec and reads the item's selected flag then.
 * Wrapping it in memo could leave an old selection on show if the same item object is passed
 * again. A craft without an icon shows its name alone.
 */
function CraftCard({ item, wide }: { item: RowItem; wide: boolean }) {
  const Icon = craftIcon(item.icon);
  return (
    <CardButton
      testID={`spec-item-${item.specId}`}
      selected={item.selected}
      onPress={() => specialization.toggleSelectSpecialization(item)}
      style={wide ? styles.wide : styles.half}
      innerStyle={styles.face}
    >
      <ThemedText style={styles.name}>{item.specName}</ThemedText>
      {Icon ? <Icon size={scale(34)} /> : null}
    </CardButton>
  );
}

export const Spec = observer(function Spec() {
  const step = useStep('Spec');

  // Loads once per mount, without holding up the first render, which draws whatever rows the draft
  // has by then.
  useEffect(() => {
    void specialization.fetchData();
  }, []);

  // Each row needs at least one item, since the first item's specId is the row's key. A row with a
  // single item gets the full width.
  return (
    <StepScreen
      frame={{
        ...step.frame,
        LeftArrow: step.goBack,
        right: specialization.totalSelectedSpecializations > 0,
        RightArrow: step.goForward,
      }}
    >
      <ThemedText style={onboardingStyles.title}>Max 2</ThemedText>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {specialization.mappedSpecialization.map((row) => (
          <View key={row[0].specId} style={styles.row}>
            {row.map((item) => (
              <CraftCard key={item.specId} item={item} wide={row.length === 1} />
            ))}
          </View>
        ))}
      </ScrollView>
    </StepScreen>
  );
});

/**
 * Two half cards take 96% of a row, and space-between puts the remaining 4% between them. The zero
 * side margins keep that sum true.
 */
const styles = StyleSheet.create({
  list: { marginTop: scale(14) },
  listContent: { paddingBottom: frameRoom },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: scale(14) },
  half: { width: '48%', height: scale(80), marginHorizontal: 0 },
  wide: { width: '100%', height: scale(80), marginHorizontal: 0 },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(14),
  },
  name: { flex: 1, fontSize: scale(14), marginRight: scale(6) },
});
