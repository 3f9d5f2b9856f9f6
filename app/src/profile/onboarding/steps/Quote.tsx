/*
 * Last step of the path that ends on the Dashboard: it takes a film quote and submits the
 * onboarding. The text is stored in the draft on each edit, so submit takes nothing from the
 * screen itself.
 */
import { observer } from 'mobx-react-lite';

import { auth } from '../../../core/session/auth';
import { specialization } from '../../draft/specialization';
import { completeOnBoarding, updateOnboarding } from '../../submission';
import { LimitedTextArea } from '../LimitedTextArea';
import { quoteLimit } from '../limits';
import { StepScreen } from '../StepScreen';
import { SubmitButton } from '../SubmitButton';
import { useStep } from '../useStep';

export const Quote = observer(function Quote() {
  const step = useStep('Quote');

  async function submit() {
    // This comes first so that an incomplete draft sends nothing; on true the wizard has already
    // been reset to its first step.
    if (step.startOverIfIncomplete()) return;
    // The two calls run strictly in turn, and a rejection of either one skips the move to the
    // Dashboard.
    await updateOnboarding();
    await completeOnBoarding(false, auth.userProfile?.email);
    step.finishToDashboard();
  }

  return (
    <StepScreen
      heading="A film Quote that define you?"
      frame={{ ...step.frame, LeftArrow: step.goBack }}
    >
      <LimitedTextArea
        testID="quote-input"
        lines={6}
        limit={quoteLimit}
        placeholder="You talking to me."
        value={specialization.quote}
        onChangeText={(text) => specialization.setData('quote', text)}
      />
      <SubmitButton testID="quote-submit" onSubmit={submit} />
    </StepScreen>
  );
});
