import { Dimensions } from 'react-native';

// Layouts are drawn for a 375-point-wide phone and scaled to the real width.
export const designWidth = 375;
// Wide windows (a desktop browser) are capped so that controls stay phone-sized.
export const widestLayout = 480;

export function scale(size: number): number {
  const { width } = Dimensions.get('window');
  const factor = Math.min(width, widestLayout) / designWidth;
  return Math.round(size * factor);
}
