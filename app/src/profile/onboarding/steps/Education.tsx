/*
 * Onboarding step that takes a university name as free text. The input is controlled by the draft,
 * so each edit is stored at once and redraws the observer, which sets right as soon as the text is
 * not empty. The arrow and skip both only navigate, so skipping keeps what was typed.
 */
import { observer } from 'mobx-react-lite';

import { InputField } from '../../../ui/InputField';
import { specialization } from '../../draft/specialization';
import { onboardingStyles } from '../onboardingStyles';
import { StepScreen } from '../StepScreen';
import { useStep } from '../useStep';

export const Education = observer(function Education() {
  const step = useStep('Education');
  return (
    <StepScreen
      heading="What university did you attend?"
      frame={{
        ...step.frame,
        LeftArrow: step.goBack,
        right: specialization.education !== '',
        RightArrow: step.goForward,
        onSkip: step.goForward,
      }}
    >
      <InputField
        testID="education-input"
        placeholder="University Name."
        value={specialization.education}
        onChangeText={(text) => specialization.setData('education', text)}
        style={onboardingStyles.field}
      />
    </StepScreen>
  );
});
