// One guard per reply shape, checked where the reply arrives.
import {
  type AffiliateLookup,
  type Envelope,
  type ReferenceItem,
  type SessionRecord,
} from '@velmor/contract/wire';

import { either, isFlag, isNumber, isText, listOf, objectOf, optional, type Guard } from './guards';

/** A session record as the app reads it: only the token is sure, the rest as it was sent. */
export type SessionReply = Partial<Omit<SessionRecord, 'token' | 'userType'>> & {
  /**
   * Required, unlike the fields taken from SessionRecord, so isSessionReply refuses a reply
   * without it.
   */
  token: string;
  /** Older accounts' kinds may carry stray spaces. */
  userType?: string;
};

const optionalText = optional(isText);
const optionalTexts = optional(listOf(isText));
const optionalFlag = optional(isFlag);

/**
 * Shared by the fresh and the stored session, which differ only in whether the token is required.
 * The kind is checked as text and not against memberKinds, or an account stored as " user " would
 * be refused.
 */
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

/**
 * One shape serves several lists, each with its name in a different field, so only _id can be
 * required. A size must be text: "2" passes and 2 does not.
 */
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

/**
 * One bad item fails the whole list; an empty list passes.
 */
export const isReferenceList = listOf(isReferenceItem);

/**
 * Common to both affiliate shapes: a profile may carry one without _id, a lookup may not.
 */
const affiliateFields = {
  name: isText,
  logo: isText,
  colorCode: isText,
};

export const isAffiliateLookup = objectOf<AffiliateLookup>({
  affiliate: objectOf<AffiliateLookup['affiliate']>({ _id: isText, ...affiliateFields }),
});

/**
 * Narrower than isFlag, which would also let true through as a next page.
 */
function isEndOfList(value: unknown): value is false | null {
  return value === false || value === null;
}

/** The envelope with its `result` checked by `result`; a missing `result` passes. */
export function envelopeOf<T>(result: Guard<T>): Guard<Envelope<T>> {
  // With isReferenceList, { error: 'No' } passes and { result: 'Success' } fails. An empty object
  // passes too, so callers cannot assume that result or error is present.
  return objectOf<Envelope<T>>({
    result: optional(result),
    error: optionalText,
    nextPage: optional(either(either(isNumber, isText), isEndOfList)),
  });
}
