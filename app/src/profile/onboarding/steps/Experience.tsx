import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { experienceLevels, type ExperienceLevel } from '../../../core/api/wire';
import { onboardingStyles } from '../../../ui/styles';
import { Dropdown } from '../../controls/Dropdown';
import { specialization } from '../../draft/specialization';
import { StepScreen } from '../StepScreen';
import { useStep } from '../useStep';

export const Experience = observer(function Experience() {
  const step = useStep('Experience');
  // Starts where the draft stood when the step was pushed.
  const [level, setLevel] = useState<ExperienceLevel | ''>(() => specialization.totalExperience);

  function choose(value: ExperienceLevel) {
    setLevel(value);
    specialization.setData('totalExperience', value);
  }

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
        value={level}
        placeholder="Choose"
        onChange={choose}
        style={onboardingStyles.field}
      />
    </StepScreen>
  );
});
