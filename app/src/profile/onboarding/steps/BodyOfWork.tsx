/*
 * Lets the member build a list of past projects in an editor that shows either the entry form or
 * the cards already made. The editor starts from the draft's list and hands its current list back
 * through its state. That list reaches the draft only when the member goes forward or skips, both
 * of which run the same handler.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';

import { scale } from '../../../ui/scale';
import { ThemedText } from '../../../ui/ThemedText';
import { useKeyboardShown } from '../../../ui/useKeyboardShown';
import { EntryForm } from '../../bodyOfWork/EntryForm';
import { useWorkEditor } from '../../bodyOfWork/useWorkEditor';
import { WorkCards } from '../../bodyOfWork/WorkCards';
import { specialization } from '../../draft/specialization';
import { frameRoom, StepScreen } from '../StepScreen';
import { useStep } from '../useStep';

/**
 * Kept outside the component so that each render hands the hook the same object.
 */
const onboardingLinks = { linkOptions: {}, reopenWhenEmpty: true };

export const BodyOfWork = observer(function BodyOfWork() {
  const step = useStep('BodyOfWork');
  const keyboardShown = useKeyboardShown();
  // A working copy, stored on leaving forward: "Skip Question" only skips adding more.
  const editor = useWorkEditor(specialization.bodyOfWork, onboardingLinks);
  const { list, formOpen } = editor.state;

  // Storing comes before navigating, so the next step finds the list already in the draft. An
  // empty list is stored too. Skipping with two cards present keeps both, while the left arrow
  // goes back without this write.
  function forward() {
    specialization.setData('bodyOfWork', list);
    step.goForward();
  }

  return (
    <StepScreen
      heading="Body of Work"
      frame={{
        ...step.frame,
        LeftArrow: step.goBack,
        right: list.length > 0,
        RightArrow: forward,
        onSkip: keyboardShown ? undefined : forward,
      }}
    >
      <ScrollView
        style={styles.area}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {formOpen ? (
          <EntryForm editor={editor} />
        ) : (
          <>
            <WorkCards editor={editor} />
            {list.length > 0 ? (
              <ThemedText testID="bow-add-another" onPress={editor.startAdding} style={styles.more}>
                + Add another project
              </ThemedText>
            ) : null}
          </>
        )}
      </ScrollView>
    </StepScreen>
  );
});

const styles = StyleSheet.create({
  area: { marginTop: scale(18) },
  content: { paddingBottom: frameRoom },
  more: { marginTop: scale(8), textAlign: 'center', textDecorationLine: 'underline' },
});
