// Projects as the service shows them: records, lists, candidates, groups and applications.
import {
  array,
  boolean,
  looseObject,
  maxLength,
  maxValue,
  minValue,
  nullable,
  object,
  optional,
  picklist,
  pipe,
  regex,
  string,
  type InferOutput,
} from 'valibot';

import type { BodyOf } from './bodies.ts';
import { memberCardEntries } from './members.ts';
import { maxRate, payCurrencies, payTypes, rateUnits } from './pay.ts';
import { ids, pageKey, recordId as id, text, texts, upTo, whole } from './primitives.ts';
import { profileRecord } from './profiles.ts';
import { projectStages, projectTypes } from './wire.ts';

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

/** `?page=` of a paged list. */
export const pageQuery = looseObject({ page: pageKey });

/** `?page=&filter=` of `getProjects`; the filter is JSON text, read by hand. */
export const projectListQuery = looseObject({
  page: pageKey,
  filter: optional(pipe(text, maxLength(2048))),
});

// The bodies of the project calls. The service reads them by hand, each refusal naming its
// field, and checks what no schema says (ids that must exist, fields that depend on the
// project's type); these schemas say what it accepts, for the API description and the types.

const links = pipe(array(upTo(2048)), maxLength(3));
const places = pipe(array(upTo(200)), maxLength(3));
const shootDays = pipe(string(), regex(/^\d{0,4}$/));

/** `{ id }`: the project a call is about. */
export const projectIdBody = looseObject({ id });

/** The body of `addProject`: the wizard's fields, or an urgent requirement's few. */
export const newProjectBody = looseObject({
  name: upTo(50),
  type: picklist(projectTypes),
  requirement: ids(20),
  location: places,
  stage: optional(picklist(projectStages)),
  projectType: optional(ids(20)),
  budget: optional(
    nullable(
      looseObject({
        currency: picklist(['rupee', 'dollar']),
        amount: pipe(string(), regex(/^\s*\d+([.,]\d*)?\s*$/)),
      }),
    ),
  ),
  genre: optional(ids(20)),
  language: optional(pipe(array(upTo(200)), maxLength(3))),
  logline: optional(string()),
  synopsis: optional(string()),
  notes: optional(string()),
  referenceLinks: optional(links),
  daysOfShoot: optional(shootDays),
});
export type NewProjectBody = BodyOf<typeof newProjectBody>;

/** The body of `updateProject`: `id` and the fields that change. */
export const projectChangeBody = looseObject({
  id,
  accepting: optional(boolean()),
  reference: optional(links),
  location: optional(pipe(array(nullable(string())), maxLength(10))),
  language: optional(pipe(array(nullable(string())), maxLength(10))),
  stage: optional(picklist(projectStages)),
  projectType: optional(ids(20)),
  requirement: optional(ids(20)),
  genre: optional(ids(20)),
  productionCompany: optional(string()),
  daysOfShoot: optional(shootDays),
  logLine: optional(string()),
  synopsis: optional(string()),
  notes: optional(string()),
});
export type ProjectChangeBody = BodyOf<typeof projectChangeBody>;

/** The body of `applyForProject`: one record per chosen position, in the member's order. */
export const applicationBody = looseObject({
  id,
  position: pipe(array(looseObject({ positionID: id, note: optional(string()) })), maxLength(20)),
});
export type ApplicationBody = BodyOf<typeof applicationBody>;

/** `{ id, user }`: a project's owner deciding on an applicant, or a member leaving. */
export const applicantBody = looseObject({ id, user: id });

/** The owner's choice of an applicant, with the positions they are taken for. */
export const approvalBody = looseObject({ id, user: id, position: ids(20) });

/** A position marked filled or open again, or the number of people it seeks. */
export const positionChangeBody = looseObject({
  id,
  position: id,
  filled: optional(boolean()),
  seeks: optional(nullable(pipe(whole, minValue(1), maxValue(1000)))),
});

const rate = pipe(whole, minValue(0), maxValue(maxRate));

/** The pay a project states: one entry for all positions (no `position`) and one per position. */
export const statedPayBody = looseObject({
  id,
  pay: pipe(
    array(
      looseObject({
        position: optional(nullable(id)),
        payType: picklist(payTypes),
        min: optional(rate),
        max: optional(rate),
        unit: optional(picklist(rateUnits)),
        currency: optional(picklist(payCurrencies)),
      }),
    ),
    maxLength(21),
  ),
});

/** A credit hidden from the profile, or shown again (`hidden` false). */
export const creditHidingBody = looseObject({ id, hidden: optional(boolean()) });
