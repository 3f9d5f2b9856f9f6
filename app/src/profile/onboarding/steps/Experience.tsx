/*
 * Asks for the years of experience with a dropdown whose choice goes straight into the draft. The
 * observer then redraws the step from the draft, which turns the right arrow on once the value is
 * no longer empty. Moving forward therefore has nothing left to store.
 */
import { experienceLevels } from '@velmor/contract/wire';
import { observer } from 'mobx-react-lite';

import { Dropdown } from '../../../ui/Dropdown';
import { specialization } from '../../draft/specialization';
import { onboardingStyles } from '../onboardingStyles';
import { StepScreen } from '../StepScreen';
import { useStep } from '../useStep';

export const Experience = observer(function Experience() {
  const step = useStep('Experience');
  return (
    <StepScreen
      heading="Years of Experience?"
      frame={{
        ...step.frame,
        LeftArrow: step.goBack,
        right: specialization.totalExperience !== '',
        RightArrow: step.goForward,
      }}
    >
      <Dropdown
        testID="experience-picker"
        items={experienceLevels}
        value={specialization.totalExperience}
        placeholder="Choose"
        onChange={(level) => specialization.setData('totalExperience', level)}
        style={onboardingStyles.field}
      />
    </StepScreen>
  );
});
