/*
 * Takes an optional website link as the closing question and submits the onboarding. The text is
 * held both in the field's state and in the draft. Submitting checks the link first, then that the
 * draft is complete, and only then sends it.
 */
import { isLink } from '@velmor/contract/links';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { auth } from '../../../core/session/auth';
import { showToast } from '../../../core/toast';
import { InputField } from '../../../ui/InputField';
import { specialization } from '../../draft/specialization';
import { completeOnBoarding } from '../../submission';
import { linkLimit } from '../limits';
import { onboardingStyles } from '../onboardingStyles';
import { StepScreen } from '../StepScreen';
import { SubmitButton } from '../SubmitButton';
import { useStep } from '../useStep';

export const Website = observer(function Website() {
  const step = useStep('Website');
  const [text, setText] = useState('');

  function change(value: string) {
    setText(value);
    specialization.setData('website', value);
  }

  async function submit() {
    // The field starts empty on each visit, while the draft may still hold an earlier
    // visit's text: what the member sees is what is checked and sent.
    specialization.setData('website', text);
    // An empty field passes, since the website may be left out.
    if (text !== '' && !isLink(text)) {
      showToast('Invalid URL', 'short');
      return;
    }
    // When this returns true, the wizard has already been reset to its first step, so going on
    // would submit an incomplete draft.
    if (step.startOverIfIncomplete()) return;
    await completeOnBoarding(true, auth.userProfile?.email);
    // Reached only once the submission has resolved. Replacing the screen, not pushing onto it,
    // keeps back from returning to the submitted form.
    step.navigation.replace('ProductionHouseAdded');
  }

  return (
    <StepScreen heading="Website" frame={{ ...step.frame, LeftArrow: step.goBack }}>
      <InputField
        testID="website-input"
        placeholder="Paste Link"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={linkLimit}
        value={text}
        onChangeText={change}
        style={onboardingStyles.field}
      />
      <SubmitButton testID="website-submit" onSubmit={submit} />
    </StepScreen>
  );
});
