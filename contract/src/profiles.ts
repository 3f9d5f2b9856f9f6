// Profiles as the service shows them: a member's own record and the profile page of another.
import {
  array,
  boolean,
  integer,
  literal,
  looseObject,
  maxLength,
  number,
  object,
  optional,
  picklist,
  pipe,
  regex,
  string,
  union,
  type InferOutput,
} from 'valibot';

import { maximumNameLength, maximumPasswordBytes } from './accountRules.ts';
import type { BodyOf } from './bodies.ts';
import { affiliateSummary } from './members.ts';
import { ids, text, texts, upTo } from './primitives.ts';
import { backgroundKeys, experienceLevels, memberKinds, projectKinds } from './wire.ts';

const count = number();

/** One project of a member's body of work. */
export const bodyOfWorkEntry = object({
  projectName: text,
  year: text,
  typeOfProject: picklist([...projectKinds, '']),
  link: text,
  /** On the wire: a "data:image/jpeg;base64," text when newly picked, the stored path, or "". */
  poster: text,
});

export type BodyOfWorkEntry = InferOutput<typeof bodyOfWorkEntry>;

/** A role in a wrapped project, confirmed by its owner. */
export const creditEntry = object({
  _id: text,
  projectName: text,
  year: pipe(number(), integer()),
  positions: texts,
  confirmedBy: text,
  /** The project's id, while the project exists. */
  projectID: optional(text),
  /** Only on the member's own profile: hidden from others. */
  hidden: optional(boolean()),
});

export type CreditEntry = InferOutput<typeof creditEntry>;

/** A member's profile as the service returns it. */
export const profileRecord = object({
  _id: text,
  name: text,
  email: optional(text),
  userType: picklist(memberKinds),
  /** Names in list items; objects with `specialization` in `getUser`. */
  specializations: optional(
    array(union([text, object({ _id: optional(text), specialization: text })])),
  ),
  /** Not sent by the service: the profile view adds the craft names for the editor. */
  onlySpecializations: optional(texts),
  service: optional(texts),
  profileImg: optional(text),
  active: optional(boolean()),
  background: optional(text),
  location: optional(text),
  education: optional(text),
  filmQuote: optional(text),
  totalExperience: optional(text),
  totalProjects: optional(count),
  totalConnections: optional(count),
  totalViews: optional(count),
  bodyOfWork: optional(array(bodyOfWorkEntry)),
  about: optional(text),
  workExperience: optional(text),
  website: optional(text),
  taste: optional(texts),
  genre: optional(texts),
  workLinks: optional(texts),
  portfolio: optional(texts),
  affiliate: optional(affiliateSummary),
  positions: optional(array(object({ position: text, positionID: text, note: optional(text) }))),
  onboardingComplete: optional(boolean()),
  /** Confirmed roles in wrapped projects; never part of `bodyOfWork`, never sent back. */
  credits: optional(array(creditEntry)),
  /** As a project owner: the share of applicants answered, in percent, once there is enough. */
  responseRate: optional(count),
});

export type ProfileRecord = InferOutput<typeof profileRecord>;

/** The `result` of `getUser`. */
export const profileDetail = object({
  user: profileRecord,
  review: object({ overallRating: count, totalReviews: count }),
  inPrivateCircle: boolean(),
  requested: boolean(),
  profileImg: optional(text),
  /** The viewer has blocked this member: the profile opens in its blocked mode. */
  blocked: optional(boolean()),
});

export type ProfileDetail = InferOutput<typeof profileDetail>;

/** The pictures of a portfolio after adding or removing one. */
export const portfolioResult = object({ portfolio: optional(texts) });

// The bodies of profile writes. The service reads them by hand, each refusal naming its
// field, and checks what no schema says (reference ids that must exist, pictures that must
// be the member's own, the year on today's clock, which kind a member may switch to).

const link = upTo(2048);

/**
 * A project of the body of work as a write carries it; `poster` as in `bodyOfWorkEntry`.
 * The editor's entries share the reply's type, so `typeOfProject` may be typed "" here;
 * the service refuses an entry without its kind.
 */
const writtenWork = looseObject({
  projectName: upTo(200),
  year: pipe(string(), regex(/^\d{4}$/)),
  typeOfProject: bodyOfWorkEntry.entries.typeOfProject,
  link: optional(link),
  poster: optional(text),
});

/**
 * The fields a member may write about themselves; a write's other fields are ignored, and
 * only the fields it carries change. `password` comes on its own, from the settings.
 */
export const profileWriteBody = looseObject({
  /** Sent by the first-run forms; the service ignores it. */
  email: optional(text),
  name: optional(upTo(maximumNameLength)),
  userType: optional(picklist(memberKinds)),
  onboardingComplete: optional(literal(true)),
  location: optional(upTo(200)),
  totalExperience: optional(picklist(['', ...experienceLevels])),
  bodyOfWork: optional(pipe(array(writtenWork), maxLength(50))),
  specialization: optional(
    pipe(array(looseObject({ spec: upTo(64), subspec: optional(array(text)) })), maxLength(2)),
  ),
  specializationNames: optional(ids(2)),
  /** A "data:image/jpeg;base64," text when newly picked, the stored path, or "". */
  profileImg: optional(text),
  about: optional(upTo(5000)),
  services: optional(ids(100)),
  website: optional(link),
  workLinks: optional(pipe(array(link), maxLength(3))),
  tastes: optional(ids(100)),
  genres: optional(ids(100)),
  filmQuote: optional(upTo(500)),
  education: optional(upTo(200)),
  background: optional(picklist(['', ...backgroundKeys])),
  active: optional(boolean()),
  password: optional(upTo(maximumPasswordBytes)),
});
export type ProfileWrite = BodyOf<typeof profileWriteBody>;

/** One picture added to the portfolio, or taken from it (`isDelete: true`). */
export const portfolioBody = looseObject({
  portfolio: pipe(array(text), maxLength(1)),
  isDelete: optional(boolean()),
});
