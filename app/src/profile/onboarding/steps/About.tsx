import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { themes } from '../../../core/theme';
import { InputField } from '../../../ui/InputField';
import { scale } from '../../../ui/scale';
import { onboardingStyles } from '../../../ui/styles';
import { ThemedText } from '../../../ui/ThemedText';
import { specialization } from '../../draft/specialization';
import { aboutLimit } from '../limits';
import { StepScreen } from '../StepScreen';
import { useStep } from '../useStep';

export const About = observer(function About() {
  const step = useStep('About');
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
      <InputField
        testID="about-input"
        multiline
        numberOfLines={15}
        maxLength={aboutLimit}
        placeholder="About...."
        value={specialization.about}
        onChangeText={(text) => specialization.setData('about', text)}
        style={onboardingStyles.field}
        innerStyle={styles.field}
      />
      <ThemedText style={styles.limit}>500 characters</ThemedText>
    </StepScreen>
  );
});

const styles = StyleSheet.create({
  small: { marginTop: scale(18), fontSize: scale(13), color: themes.dark.lighterColor },
  field: { height: scale(300) },
  limit: { marginTop: scale(8), textAlign: 'right', color: themes.dark.lighterColor },
});
