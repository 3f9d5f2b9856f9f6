import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { auth } from '../../../core/session/auth';
import { themes } from '../../../core/theme';
import { InputField } from '../../../ui/InputField';
import { scale } from '../../../ui/scale';
import { onboardingStyles } from '../../../ui/styles';
import { ThemedText } from '../../../ui/ThemedText';
import { specialization } from '../../draft/specialization';
import { quoteLimit } from '../limits';
import { StepScreen } from '../StepScreen';
import { SubmitButton } from '../SubmitButton';
import { useStep } from '../useStep';

export const Quote = observer(function Quote() {
  const step = useStep('Quote');

  async function submit() {
    await auth.updateOnboarding();
    await auth.completeOnBoarding(false);
    step.finishToDashboard();
  }

  return (
    <StepScreen
      heading="A film Quote that define you?"
      frame={{ ...step.frame, LeftArrow: step.goBack }}
    >
      <InputField
        testID="quote-input"
        multiline
        numberOfLines={6}
        maxLength={quoteLimit}
        placeholder="You talking to me."
        value={specialization.quote}
        onChangeText={(text) => specialization.setData('quote', text)}
        style={onboardingStyles.field}
        innerStyle={styles.field}
      />
      <ThemedText style={styles.limit}>50 characters</ThemedText>
      <SubmitButton testID="quote-submit" onSubmit={submit} />
    </StepScreen>
  );
});

const styles = StyleSheet.create({
  field: { height: scale(140) },
  limit: { marginTop: scale(8), textAlign: 'right', color: themes.dark.lighterColor },
});
