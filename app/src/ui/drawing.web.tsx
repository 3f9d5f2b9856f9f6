import { useMemo } from 'react';
import { View } from 'react-native';

import { themes } from '../core/theme';

import type { IconComponent, IconProps } from './iconTypes';

// The browser draws SVG itself: an <img> of the tinted text spares the first bundle the
// SVG library.
export function drawing(xml: string): IconComponent {
  function Icon({ size = 24, width, height, color = themes.dark.color, style, testID }: IconProps) {
    const source = useMemo(
      () => `data:image/svg+xml,${encodeURIComponent(xml.replaceAll('currentColor', color))}`,
      [color],
    );
    const box = { width: width ?? size, height: height ?? size };
    return (
      <View style={[box, style]} testID={testID}>
        <img src={source} alt="" draggable={false} width={box.width} height={box.height} />
      </View>
    );
  }
  return Icon;
}
