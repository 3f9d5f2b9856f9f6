// The profile area's public pieces for other areas.
export { default as suitcaseXml } from './bodyOfWork/suitcase';
export { specialization } from './draft/specialization';
