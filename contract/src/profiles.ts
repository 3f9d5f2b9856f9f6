// Profiles as the service shows them: a member's own record and the profile page of another.
import {
  array,
  boolean,
  integer,
  number,
  object,
  optional,
  picklist,
  pipe,
  string,
  union,
  type InferOutput,
} from 'valibot';

import { affiliateSummary } from './members.ts';
import { memberKinds, projectKinds } from './wire.ts';

const text = string();
const texts = array(text);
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
