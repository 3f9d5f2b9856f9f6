/*
 * Onboarding step that collects up to three links, each under its own key of the shared draft. The
 * fields are controlled by the draft: an edit goes through storeLink, which either writes the
 * draft and so redraws this observer, or shows a toast and leaves the draft alone. Nothing is held
 * in local state, so going forward needs no save.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { isLink } from '../../../core/links';
import { showToast } from '../../../core/toast';
import { InputField } from '../../../ui/InputField';
import { scale } from '../../../ui/scale';
import { useKeyboardShown } from '../../../ui/useKeyboardShown';
import { specialization } from '../../draft/specialization';
import { linkLimit } from '../limits';
import { StepScreen } from '../StepScreen';
import { useStep } from '../useStep';

/**
 * These strings are both the draft's keys and the list of fields to draw, so a link added here
 * also needs its key in the draft.
 */
const linkKeys = ['bestWork1', 'bestWork2', 'bestWork3'] as const;

/** A field holds a whole link or nothing: typing letter by letter is refused at once. */
function storeLink(key: (typeof linkKeys)[number], text: string) {
  // The empty text has to pass without the link test, or a filled field could never be cleared.
  if (text === '' || isLink(text)) specialization.setData(key, text);
  else showToast('Invalid URL', 'short');
}

export const BestWork = observer(function BestWork() {
  const step = useStep('BestWork');
  const keyboardShown = useKeyboardShown();

  return (
    <StepScreen
      heading="Your online presence"
      frame={{
        ...step.frame,
        circles: keyboardShown ? 0 : step.frame.circles,
        LeftArrow: step.goBack,
        right: true,
        RightArrow: step.goForward,
        onSkip: keyboardShown ? undefined : step.goForward,
      }}
    >
      <View style={styles.fields}>
        {linkKeys.map((key, index) => (
          <InputField
            key={key}
            testID={`bestwork-${index + 1}`}
            placeholder="Paste Link"
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={linkLimit}
            clearable={specialization[key] !== ''}
            value={specialization[key]}
            onChangeText={(text) => storeLink(key, text)}
          />
        ))}
      </View>
    </StepScreen>
  );
});

const styles = StyleSheet.create({
  fields: { marginTop: scale(18), gap: scale(14) },
});
