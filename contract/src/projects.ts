// Projects as the service shows them: records, lists, candidates, groups and applications.
import {
  array,
  boolean,
  integer,
  looseObject,
  maxLength,
  nullable,
  number,
  object,
  optional,
  picklist,
  pipe,
  string,
  type InferOutput,
} from 'valibot';

import { memberCardEntries } from './members.ts';
import { payCurrencies, payTypes, rateUnits } from './pay.ts';
import { profileRecord } from './profiles.ts';
import { projectStages, projectTypes } from './wire.ts';

const text = string();
const texts = array(text);
const whole = pipe(number(), integer());

/** The pay stated up front for all positions (`position` null) or for one. */
export const statedPay = object({
  position: nullable(text),
  positionName: nullable(text),
  payType: picklist(payTypes),
  min: nullable(whole),
  max: nullable(whole),
  unit: nullable(picklist(rateUnits)),
  currency: nullable(picklist(payCurrencies)),
  text,
});

export type StatedPay = InferOutput<typeof statedPay>;

/** A project as the service returns it. */
export const projectRecord = object({
  _id: text,
  name: optional(text),
  type: optional(picklist(projectTypes)),
  stage: optional(picklist([...projectStages, ''])),
  projectTypes: optional(texts),
  requirements: optional(texts),
  genres: optional(texts),
  language: optional(texts),
  location: optional(texts),
  daysOfShoot: optional(text),
  logLine: optional(text),
  synopsis: optional(text),
  notes: optional(text),
  reference: optional(texts),
  productionCompany: optional(text),
  accepting: optional(boolean()),
  /** The owner's card: only `_id` and `name` are sure. */
  userID: optional(
    object({ ...memberCardEntries, userType: optional(memberCardEntries.userType) }),
  ),
  verified: optional(boolean()),
  verifiedDetails: optional(object({ name: text, profileImg: optional(text) })),
  candidates: optional(whole),
  /** Names of the positions the owner marked filled. */
  filled: optional(texts),
  /** Positions that take a stated number of people: name and number. */
  seeks: optional(array(object({ position: text, count: whole }))),
  /** Present once the owner wrapped the project. */
  wrapped: optional(boolean()),
  /** The owner's share of applicants answered, in percent, once there is enough to tell. */
  ownerResponseRate: optional(whole),
  /** On the owner's own project while operators review it: others do not see it. */
  heldForReview: optional(boolean()),
  /** The project's texts ask for money up front: readers see the caution. */
  caution: optional(boolean()),
  pay: optional(array(statedPay)),
  /** What cards show, such as "Paid · ₹8,000–12,000 / day"; null when none is stated. */
  payText: optional(nullable(text)),
});

export type ProjectRecord = InferOutput<typeof projectRecord>;

export const projectList = array(projectRecord);

/** The `result` of `getProject`: the project and the caller's standing towards it. */
export const projectStanding = object({
  project: projectRecord,
  savedProject: boolean(),
  joinedProject: boolean(),
  applied: boolean(),
  ownedProject: boolean(),
});

export type ProjectStanding = InferOutput<typeof projectStanding>;

/** A position an applicant asked for, as the owner sees it. */
export const appliedPosition = object({ position: text, positionID: text, note: optional(text) });

export type AppliedPosition = InferOutput<typeof appliedPosition>;

/** The `result` of `getProjectRequests` (with `positions`) and `getAcceptedCandidates`. */
export const candidateList = object({
  userDetails: array(object({ user: profileRecord, positions: optional(array(appliedPosition)) })),
});

export type CandidateList = InferOutput<typeof candidateList>;

/** The entries of `getJoinedProjects`: the project groups the caller was selected for. */
export const projectGroups = array(
  object({
    projectDetails: object({
      _id: text,
      name: text,
      totalMembers: whole,
      userDetails: array(profileRecord),
    }),
    userPosition: texts,
  }),
);

export type ProjectGroup = InferOutput<typeof projectGroups>[number];

/** How an application stands for its applicant: waiting, or how it ended. */
export const applicationEndings = [
  'waiting',
  'selected',
  'notSelected',
  'filled',
  'closed',
  'withdrawn',
  'projectDeleted',
  'noAnswer',
] as const;

export type ApplicationEnding = (typeof applicationEndings)[number];

const ending = picklist(applicationEndings);

/** The member's applications, as `myApplications` lists them. */
export const applicationList = array(
  object({
    _id: text,
    projectName: text,
    /** The project's id, while the project exists. */
    projectID: optional(text),
    positions: texts,
    /** ISO day of applying and, once ended, of the ending. */
    appliedOn: text,
    endedOn: optional(text),
    state: ending,
    /** Endings that a later one replaced, oldest first. */
    earlier: array(object({ state: ending, endedOn: text })),
  }),
);

export type ApplicationRecord = InferOutput<typeof applicationList>[number];

const pageKey = optional(pipe(text, maxLength(20)));

/** `?page=` of a paged list. */
export const pageQuery = looseObject({ page: pageKey });

/** `?page=&filter=` of `getProjects`; the filter is JSON text, read by hand. */
export const projectListQuery = looseObject({
  page: pageKey,
  filter: optional(pipe(text, maxLength(2048))),
});
