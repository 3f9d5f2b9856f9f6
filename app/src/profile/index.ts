// The profile area's public pieces for other areas.
export { PosterThumb } from './bodyOfWork/PosterThumb';
export { specialization } from './draft/specialization';
