import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface IconProps {
  /** Width and height, unless given apart. */
  size?: number;
  width?: number;
  height?: number;
  /** The tint: replaces "currentColor" in the drawing. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type IconComponent = ComponentType<IconProps>;
