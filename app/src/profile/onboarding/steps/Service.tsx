/*
 * Shows the services as a list of cards from which the member must select at least one. Both the
 * list and the selection live in the shared service store, so the step writes nothing to the
 * draft, and moving forward only navigates.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { CardButton } from '../../../ui/CardButton';
import { scale } from '../../../ui/scale';
import { ThemedText } from '../../../ui/ThemedText';
import { serviceStore } from '../../reference/stores';
import { onboardingStyles } from '../onboardingStyles';
import { frameRoom, StepScreen } from '../StepScreen';
import { useStep } from '../useStep';

export const Service = observer(function Service() {
  const step = useStep('Service');

  // Asks the store for its list once per mount; the empty dependency list keeps redraws from
  // asking again.
  useEffect(() => {
    void serviceStore.list();
  }, []);

  // On the enterprise path the left arrow is hidden and has no handler; otherwise it goes back.
  // The store selects by position, so the cards must keep the order of its data: sorting or
  // filtering them here would select the wrong service.
  return (
    <StepScreen
      heading={step.enterprise ? 'Services that you provide' : 'Services that you are looking for'}
      frame={{
        ...step.frame,
        hideLeft: step.enterprise,
        LeftArrow: step.enterprise ? undefined : step.goBack,
        right: serviceStore.selectedCount > 0,
        RightArrow: step.goForward,
      }}
    >
      <FlatList
        data={serviceStore.data}
        keyExtractor={(item) => item.specId}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        renderItem={({ item, index }) => (
          <CardButton
            testID={`service-item-${index}`}
            selected={item.selected}
            onPress={() => serviceStore.select(index)}
            style={onboardingStyles.listRow}
            innerStyle={onboardingStyles.listRowFace}
          >
            <ThemedText>{item.specName}</ThemedText>
          </CardButton>
        )}
      />
    </StepScreen>
  );
});

const styles = StyleSheet.create({
  list: { marginTop: scale(18) },
  listContent: { paddingBottom: frameRoom },
});
