// What the service answers about accounts: sessions and affiliate look-ups.
import {
  boolean,
  looseObject,
  maxLength,
  object,
  optional,
  partial,
  pipe,
  string,
  type InferOutput,
} from 'valibot';

import { affiliateSummary } from './members.ts';

const text = string();

/** A session record as the app reads it: only the token is sure, the rest as it was sent. */
export const sessionReply = object({
  token: text,
  _id: optional(text),
  name: optional(text),
  email: optional(text),
  /** Older accounts' kinds may carry stray spaces. */
  userType: optional(text),
  onboardingComplete: optional(boolean()),
  verified: optional(boolean()),
  canLogin: optional(boolean()),
});

export type SessionReply = InferOutput<typeof sessionReply>;

/** A session kept on the device by this or an older build. */
export const storedSession = partial(sessionReply);

/** The look-up of an affiliate code. */
export const affiliateLookup = object({
  affiliate: object({ ...affiliateSummary.entries, _id: text }),
});

export type AffiliateLookup = InferOutput<typeof affiliateLookup>;

/** `?search=`: the affiliate code as the member typed it. */
export const affiliateQuery = looseObject({ search: pipe(text, maxLength(64)) });
