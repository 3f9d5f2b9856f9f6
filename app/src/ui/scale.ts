import { Dimensions } from 'react-native';

// Layouts are drawn for a 375-point-wide phone and scaled to the real width.
const designWidth = 375;

export function scale(size: number): number {
  const { width } = Dimensions.get('window');
  // Wide windows (a desktop browser) are capped so that controls stay phone-sized.
  const factor = Math.min(width, 480) / designWidth;
  return Math.round(size * factor);
}
