/*
 * Collects up to three links during onboarding and keeps them in the shared specialization draft
 * as they are typed. Leaving a field, moving forward and skipping all rest on the same refusal
 * test. The first only warns, the second holds the member on the step, and the third blanks the
 * refused links before moving on.
 */
import { isLink } from '@velmor/contract/links';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { showToast } from '../../../core/toast';
import { InputField } from '../../../ui/InputField';
import { scale } from '../../../ui/scale';
import { useKeyboardShown } from '../../../ui/useKeyboardShown';
import { specialization } from '../../draft/specialization';
import { linkLimit } from '../limits';
import { StepScreen } from '../StepScreen';
import { useStep } from '../useStep';

/**
 * Each key names a draft field, and its position gives the field's test id: index 0 becomes
 * bestwork-1. The const assertion keeps the literal names, from which LinkKey is derived.
 */
const linkKeys = ['bestWork1', 'bestWork2', 'bestWork3'] as const;

type LinkKey = (typeof linkKeys)[number];

// A link is typed letter by letter: it is checked once whole, when its field is left and
// when the step moves on, never per key.
function isRefused(key: LinkKey): boolean {
  const text = specialization[key];
  // An empty field is not refused, so all three may stay blank and forward still moves on.
  return text !== '' && !isLink(text);
}

function checkLink(key: LinkKey) {
  if (isRefused(key)) showToast('Invalid URL', 'short');
}

export const BestWork = observer(function BestWork() {
  const step = useStep('BestWork');
  const keyboardShown = useKeyboardShown();

  function forward() {
    if (linkKeys.some(isRefused)) showToast('Invalid URL', 'short');
    else step.goForward();
  }

  // Skipping keeps the links that are whole and drops the rest.
  function skip() {
    // The filter finishes its list before the loop clears anything. With a refused text in
    // bestWork1 and a valid link in bestWork2, only bestWork1 is blanked.
    for (const key of linkKeys.filter(isRefused)) specialization.setData(key, '');
    step.goForward();
  }

  return (
    <StepScreen
      heading="Your online presence"
      frame={{
        ...step.frame,
        circles: keyboardShown ? 0 : step.frame.circles,
        LeftArrow: step.goBack,
        right: true,
        RightArrow: forward,
        onSkip: keyboardShown ? undefined : skip,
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
            onChangeText={(text) => specialization.setData(key, text)}
            onBlur={() => checkLink(key)}
          />
        ))}
      </View>
    </StepScreen>
  );
});

const styles = StyleSheet.create({
  fields: { marginTop: scale(18), gap: scale(14) },
});
