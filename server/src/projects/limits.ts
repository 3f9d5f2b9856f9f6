/*
 * Caps what one member may do per 24 hours: 20 project creations and 100 applications, counted in
 * separate buckets.
 */
import type { LimitRule } from '../accounts/limits.ts';

const day = 24 * 60 * 60 * 1000;

export const projectLimits = {
  creationsPerMember: {
    bucket: 'project-create-1d',
    max: 20,
    windowMs: day,
    refusal: 'You have created many projects today',
  },
  applicationsPerMember: {
    bucket: 'project-apply-1d',
    max: 100,
    windowMs: day,
    refusal: 'You have sent many applications today',
  },
} satisfies Record<string, LimitRule>;
