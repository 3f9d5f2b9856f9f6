// The shapes of the Project Lab's replies, checked where they arrive.
import {
  projectStages,
  projectTypes,
  type ApplicationEnding,
  type ApplicationRecord,
  type ProjectGroup,
  type ProjectRecord,
  type ProjectStanding,
  type StatedPay,
} from '@velmor/contract/wire';

import {
  either,
  isFlag,
  isNumber,
  isRecord,
  isText,
  listOf,
  objectOf,
  oneOf,
  optional,
  type Guard,
} from '../core/api/guards';
import { isProfileRecord } from '../core/api/replies';

/**
 * An absent text and a list of texts recur through these guards, so both checks are built once and
 * reused.
 */
const optionalText = optional(isText);
const optionalTexts = optional(listOf(isText));

/** The owner: only `_id` and `name` are sure; the rest of the card is read as sent. */
const isOwner: Guard<NonNullable<ProjectRecord['userID']>> = (
  value,
): value is NonNullable<ProjectRecord['userID']> =>
  isRecord(value) && isText(value._id) && isText(value.name);

/**
 * Only `_id` is required. Every other field is optional, so code holding a checked project still
 * has to handle gaps, as `applicationParams` does with `requirements ?? []`. `stage` also takes an
 * empty string beside the contract's stages, and `payText` takes null as well as text.
 */
export const isProjectRecord = objectOf<ProjectRecord>({
  _id: isText,
  name: optionalText,
  type: optional(oneOf(projectTypes)),
  stage: optional(oneOf([...projectStages, ''])),
  projectTypes: optionalTexts,
  requirements: optionalTexts,
  genres: optionalTexts,
  language: optionalTexts,
  location: optionalTexts,
  daysOfShoot: optionalText,
  logLine: optionalText,
  synopsis: optionalText,
  notes: optionalText,
  reference: optionalTexts,
  productionCompany: optionalText,
  accepting: optional(isFlag),
  userID: optional(isOwner),
  verified: optional(isFlag),
  verifiedDetails: optional(
    objectOf<NonNullable<ProjectRecord['verifiedDetails']>>({
      name: isText,
      profileImg: optionalText,
    }),
  ),
  candidates: optional(isNumber),
  pay: optional(listOf((value): value is StatedPay => isRecord(value) && isText(value.text))),
  payText: optional(either(isText, (value): value is null => value === null)),
  filled: optionalTexts,
  seeks: optional(
    listOf(
      objectOf<NonNullable<ProjectRecord['seeks']>[number]>({
        position: isText,
        count: isNumber,
      }),
    ),
  ),
  wrapped: optional(isFlag),
  ownerResponseRate: optional(isNumber),
  heldForReview: optional(isFlag),
  caution: optional(isFlag),
});

export const isProjectList = listOf(isProjectRecord);

/**
 * The four flags are required, unlike most project fields: `applicationParams` tests `applied` and
 * `ownedProject` by truthiness, where a missing flag would read as "no".
 */
export const isProjectStanding = objectOf<ProjectStanding>({
  project: isProjectRecord,
  savedProject: isFlag,
  joinedProject: isFlag,
  applied: isFlag,
  ownedProject: isFlag,
});

// The applicants' list is read by the profile view too.
export { isCandidateList } from '../core/api/replies';

/**
 * Stricter than a plain project: name, member count and members must be there. `projectOrGroup`
 * finds a group by `projectDetails._id`.
 */
export const isGroupList = listOf(
  objectOf<ProjectGroup>({
    projectDetails: objectOf<ProjectGroup['projectDetails']>({
      _id: isText,
      name: isText,
      totalMembers: isNumber,
      userDetails: listOf(isProfileRecord),
    }),
    userPosition: listOf(isText),
  }),
);

export const isMemberList = listOf(isProfileRecord);

/**
 * The endings are spelled out here, not taken from a contract list as `projectTypes` is, so a new
 * ending in the contract has to be added here too.
 */
const isEnding = oneOf<ApplicationEnding>([
  'waiting',
  'selected',
  'notSelected',
  'filled',
  'closed',
  'withdrawn',
  'projectDeleted',
  'noAnswer',
]);

/**
 * `endedOn` may be missing on the application itself, for instance while it is waiting, but each
 * entry in `earlier` must carry one.
 */
export const isApplicationList = listOf(
  objectOf<ApplicationRecord>({
    _id: isText,
    projectName: isText,
    projectID: optionalText,
    positions: listOf(isText),
    appliedOn: isText,
    endedOn: optionalText,
    state: isEnding,
    earlier: listOf(
      objectOf<ApplicationRecord['earlier'][number]>({ state: isEnding, endedOn: isText }),
    ),
  }),
);
