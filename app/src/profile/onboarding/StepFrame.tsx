/*
 * Pins the step header, with an optional skip button above it, to the bottom edge of a step. Apart
 * from `onSkip`, the props go straight to StepHeader.
 */
import { StyleSheet, View } from 'react-native';

import { CardButton } from '../../ui/CardButton';
import { scale } from '../../ui/scale';
import { StepHeader, type StepHeaderProps } from '../../ui/StepHeader';
import { ThemedText } from '../../ui/ThemedText';

import { onboardingStyles } from './onboardingStyles';

export interface StepFrameProps extends StepHeaderProps {
  /** Shows "Skip Question" above the bar; it stores nothing. */
  onSkip?: () => void;
}

/** The step header, laid over the bottom of an onboarding step. */
export function StepFrame({ onSkip, ...header }: StepFrameProps) {
  // `box-none` lets touches on the frame's bare areas reach the content below, while the buttons
  // inside still take theirs.
  return (
    <View style={styles.frame} pointerEvents="box-none">
      {onSkip ? (
        <CardButton testID="skip-question" onPress={onSkip} style={styles.skip}>
          <ThemedText style={styles.skipText}>Skip Question</ThemedText>
        </CardButton>
      ) : null}
      <StepHeader {...header} squareBack />
    </View>
  );
}

/**
 * Being absolute, the frame takes no layout space; if it grows taller, `frameRoom` in StepScreen
 * must grow with it.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingBottom: scale(20),
    backgroundColor: onboardingStyles.container.backgroundColor,
  },
  skip: { alignSelf: 'center', width: scale(160), height: scale(44), marginBottom: scale(6) },
  skipText: { textAlign: 'center', fontSize: scale(13) },
});
