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

// Swapped outer shadows all but vanish against a dark face (in browsers most of all), so a
// pressed-in face also carries the swapped colours inside its edges: dark up-left, light
// down-right, as a hollow lit from above looks.
// A hollow is drawn deeper than a bump is raised, or the eye misses it.
const depth = radius * 2;
export const pressedInFace = `inset ${depth}px ${depth}px ${depth * 2}px ${shadowDark}, inset -${depth}px -${depth}px ${depth * 2}px ${shadowLight}`;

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
