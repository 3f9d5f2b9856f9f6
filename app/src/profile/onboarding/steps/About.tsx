/*
 * Asks for a free text about the member or the enterprise and keeps it in the `specialization`
 * draft. Each change goes straight into the draft and, through `observer`, redraws the field and
 * the frame; `useStep` supplies the navigation and tells which heading applies.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { themes } from '../../../core/theme';
import { scale } from '../../../ui/scale';
import { ThemedText } from '../../../ui/ThemedText';
import { specialization } from '../../draft/specialization';
import { LimitedTextArea } from '../LimitedTextArea';
import { aboutLimit } from '../limits';
import { onboardingStyles } from '../onboardingStyles';
import { StepScreen } from '../StepScreen';
import { useStep } from '../useStep';

export const About = observer(function About() {
  const step = useStep('About');
  // The arrow props follow the spread of `step.frame`, so they win over equal names in it. `right`
  // turns true once the draft is not '', so a single space is enough.
  return (
    <StepScreen
      frame={{
        ...step.frame,
        LeftArrow: step.goBack,
        right: specialization.about !== '',
        RightArrow: step.goForward,
      }}
    >
      <ThemedText style={styles.small}>About</ThemedText>
      <ThemedText style={onboardingStyles.title}>
        {step.enterprise ? 'Tell us about your Enterprise.' : 'Tell us about yourself.'}
      </ThemedText>
      <LimitedTextArea
        testID="about-input"
        lines={15}
        limit={aboutLimit}
        placeholder="About...."
        value={specialization.about}
        onChangeText={(text) => specialization.setData('about', text)}
      />
    </StepScreen>
  );
});

const styles = StyleSheet.create({
  small: { marginTop: scale(18), fontSize: scale(13), color: themes.dark.lighterColor },
});
