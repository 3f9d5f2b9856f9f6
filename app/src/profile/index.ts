// The profile area's public pieces for other areas.
export { PosterThumb } from './bodyOfWork/PosterThumb';
export { draftKey, keepDraft } from './draft/keptDraft';
export { specialization } from './draft/specialization';
