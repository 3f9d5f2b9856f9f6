/*
 * Turns SVG text into a component for native builds; the text is fixed per call, while each render
 * supplies size and tint, defaulting to 24 and `themes.dark.color`.
 */
import { SvgXml } from 'react-native-svg';

import { themes } from '../core/theme';

import type { IconComponent, IconProps } from './iconTypes';

/** An icon drawn from its SVG text. */
export function drawing(xml: string): IconComponent {
  function Icon({ size = 24, width, height, color = themes.dark.color, style, testID }: IconProps) {
    return (
      <SvgXml
        xml={xml}
        width={width ?? size}
        height={height ?? size}
        color={color}
        style={style}
        testID={testID}
      />
    );
  }
  return Icon;
}
