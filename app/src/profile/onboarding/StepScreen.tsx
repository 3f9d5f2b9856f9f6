import type { ReactNode } from 'react';
import { View } from 'react-native';

import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

import { onboardingStyles } from './onboardingStyles';
import { StepFrame, type StepFrameProps } from './StepFrame';

export interface StepScreenProps {
  heading?: string;
  frame: StepFrameProps;
  children?: ReactNode;
}

/** An onboarding step: its heading and content, with the frame over the bottom. */
export function StepScreen({ heading, frame, children }: StepScreenProps) {
  return (
    <View style={onboardingStyles.container}>
      <View style={onboardingStyles.content}>
        {heading ? <ThemedText style={onboardingStyles.title}>{heading}</ThemedText> : null}
        {children}
      </View>
      <StepFrame {...frame} />
    </View>
  );
}

/** Room a scrolling step leaves at its end so that the frame does not hide its last row. */
export const frameRoom = scale(170);
