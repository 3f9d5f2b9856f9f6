import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export const shadowLight = '#26282A';
export const shadowDark = '#131618';

const radius = 2;

// A raised surface has its light side up-left and its dark side down-right;
// swapping the colours makes it look pressed in.
export function softShadow(pressedIn: boolean): string {
  const [upLeft, downRight] = pressedIn ? [shadowDark, shadowLight] : [shadowLight, shadowDark];
  return `-${radius}px -${radius}px ${radius * 2}px ${upLeft}, ${radius}px ${radius}px ${radius * 2}px ${downRight}`;
}

interface SoftShadowProps {
  pressedIn?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export function SoftShadow({ pressedIn = false, style, testID, children }: SoftShadowProps) {
  return (
    <View testID={testID} style={[style, { boxShadow: softShadow(pressedIn) }]}>
      {children}
    </View>
  );
}
