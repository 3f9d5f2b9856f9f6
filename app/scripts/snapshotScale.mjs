// `scale` for the welcome snapshot: the same sizes as a CSS length, so that one drawing made
// at build time fits every window width as the app's own layout does.
import { designWidth, widestLayout } from '../src/ui/scale.ts';

export function scale(size) {
  return `round(calc(${size} * min(100vw, ${widestLayout}px) / ${designWidth}), 1px)`;
}
