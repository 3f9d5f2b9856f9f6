// One guard per reply shape, checked where the reply arrives.
import { type AffiliateSummary } from '@velmor/contract/members';
import {
  type BodyOfWorkEntry,
  type CreditEntry,
  type ProfileRecord,
} from '@velmor/contract/profiles';
import {
  memberKinds,
  projectKinds,
  type AffiliateLookup,
  type AppliedPosition,
  type CandidateList,
  type Envelope,
  type ReferenceItem,
  type SessionRecord,
} from '@velmor/contract/wire';

import {
  either,
  isFlag,
  isNumber,
  isText,
  listOf,
  objectOf,
  oneOf,
  optional,
  type Guard,
} from './guards';

/** A session record as the app reads it: only the token is sure, the rest as it was sent. */
export type SessionReply = Partial<Omit<SessionRecord, 'token' | 'userType'>> & {
  token: string;
  /** Older accounts' kinds may carry stray spaces. */
  userType?: string;
};

const optionalText = optional(isText);
const optionalTexts = optional(listOf(isText));
const optionalFlag = optional(isFlag);
const optionalNumber = optional(isNumber);

const sessionFields = {
  _id: optionalText,
  name: optionalText,
  email: optionalText,
  userType: optionalText,
  onboardingComplete: optionalFlag,
  verified: optionalFlag,
  canLogin: optionalFlag,
};

export const isSessionReply = objectOf<SessionReply>({ token: isText, ...sessionFields });

/** A session kept on the device by this or an older build. */
export const isStoredSession = objectOf<Partial<SessionReply>>({
  token: optionalText,
  ...sessionFields,
});

const isReferenceItem = objectOf<ReferenceItem>({
  _id: isText,
  genreName: optionalText,
  specName: optionalText,
  tasteName: optionalText,
  serviceName: optionalText,
  typeName: optionalText,
  size: optionalText,
  icon: optionalText,
  subspecs: optionalTexts,
});

export const isReferenceList = listOf(isReferenceItem);

const affiliateFields = {
  name: isText,
  logo: isText,
  colorCode: isText,
};

const isAffiliateSummary = objectOf<AffiliateSummary>({ _id: optionalText, ...affiliateFields });

export const isAffiliateLookup = objectOf<AffiliateLookup>({
  affiliate: objectOf<AffiliateLookup['affiliate']>({ _id: isText, ...affiliateFields }),
});

const isBodyOfWorkEntry = objectOf<BodyOfWorkEntry>({
  projectName: isText,
  year: isText,
  typeOfProject: oneOf([...projectKinds, '']),
  link: isText,
  poster: isText,
});

const isNamedSpecialization = objectOf<{ _id?: string; specialization: string }>({
  _id: optionalText,
  specialization: isText,
});

const isPosition = objectOf<NonNullable<ProfileRecord['positions']>[number]>({
  position: isText,
  positionID: isText,
  note: optionalText,
});

const isCreditEntry = objectOf<CreditEntry>({
  _id: isText,
  projectName: isText,
  year: isNumber,
  positions: listOf(isText),
  confirmedBy: isText,
  projectID: optionalText,
  hidden: optionalFlag,
});

export const isProfileRecord = objectOf<ProfileRecord>({
  _id: isText,
  name: isText,
  email: optionalText,
  userType: oneOf(memberKinds),
  specializations: optional(listOf(either(isText, isNamedSpecialization))),
  onlySpecializations: optionalTexts,
  service: optionalTexts,
  profileImg: optionalText,
  active: optionalFlag,
  background: optionalText,
  location: optionalText,
  education: optionalText,
  filmQuote: optionalText,
  totalExperience: optionalText,
  totalProjects: optionalNumber,
  totalConnections: optionalNumber,
  totalViews: optionalNumber,
  bodyOfWork: optional(listOf(isBodyOfWorkEntry)),
  about: optionalText,
  workExperience: optionalText,
  website: optionalText,
  taste: optionalTexts,
  genre: optionalTexts,
  workLinks: optionalTexts,
  portfolio: optionalTexts,
  affiliate: optional(isAffiliateSummary),
  positions: optional(listOf(isPosition)),
  onboardingComplete: optionalFlag,
  credits: optional(listOf(isCreditEntry)),
  responseRate: optionalNumber,
});

function isEndOfList(value: unknown): value is false | null {
  return value === false || value === null;
}

/** The envelope with its `result` checked by `result`; a missing `result` passes. */
export function envelopeOf<T>(result: Guard<T>): Guard<Envelope<T>> {
  return objectOf<Envelope<T>>({
    result: optional(result),
    error: optionalText,
    nextPage: optional(either(either(isNumber, isText), isEndOfList)),
  });
}

const isAppliedPosition = objectOf<AppliedPosition>({
  position: isText,
  positionID: isText,
  note: optionalText,
});

/** The applicants or the selected members of a project. */
export const isCandidateList = objectOf<CandidateList>({
  userDetails: listOf(
    objectOf<CandidateList['userDetails'][number]>({
      user: isProfileRecord,
      positions: optional(listOf(isAppliedPosition)),
    }),
  ),
});
