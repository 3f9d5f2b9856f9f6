// The projects area's public pieces for other areas.
export { getReferenceList } from './api';
export { PlaceSuggestions } from './PlaceSuggestions';
export { ProjectCard } from './ProjectCard';
