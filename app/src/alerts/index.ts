// The alerts area's public pieces for other areas.
export { ForYouStrip } from './ForYouStrip';
