// What the service answers about accounts: sessions and affiliate look-ups.
import {
  boolean,
  looseObject,
  maxLength,
  object,
  optional,
  partial,
  pipe,
  type InferOutput,
} from 'valibot';

import { maximumEmailLength } from './accountRules.ts';
import type { BodyOf } from './bodies.ts';
import { affiliateSummary } from './members.ts';
import { text } from './primitives.ts';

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

/** The body of logging in; the rest of the address's rules are checked after the schema. */
export const loginBody = looseObject({ email: pipe(text, maxLength(320)), password: text });
export type LoginBody = InferOutput<typeof loginBody>;

/** Signing out: the device's push token, if it has one, stops receiving pushes. */
export const pushTokenBody = looseObject({ id: optional(pipe(text, maxLength(512))) });
export type PushTokenBody = InferOutput<typeof pushTokenBody>;

/** A device registering for pushes, with its clock's zone; it comes again when either changes. */
export const deviceBody = looseObject({
  ...pushTokenBody.entries,
  timeZone: optional(pipe(text, maxLength(64))),
});
export type DeviceBody = InferOutput<typeof deviceBody>;

// The account forms. Their rules (lengths, the address's form, the passwords agreeing) are
// checked after the schema, in the words of the app's own form checks.

/** The body of signing up: the form, and the affiliate a shared link named. */
export const signupBody = looseObject({
  name: text,
  email: text,
  password: text,
  confirmPassword: text,
  affiliate: optional(pipe(text, maxLength(64))),
});
export type SignupBody = BodyOf<typeof signupBody>;
/** The app's form: the affiliate is added as it is sent. */
export type SignupForm = Omit<SignupBody, 'affiliate'>;

const email = pipe(text, maxLength(maximumEmailLength));

/** The body of `forgotPassword`: the address to mail a reset code to. */
export const forgotPasswordBody = looseObject({ email });
export type ForgotPasswordForm = BodyOf<typeof forgotPasswordBody>;

/**
 * The body of `resetPassword`: the mailed four-digit code and the new password. The reply is
 * a new session (`SessionRecord`), as after log-in; every other session of the member ends.
 */
export const passwordResetBody = looseObject({
  email,
  code: pipe(text, maxLength(16)),
  password: text,
  confirmPassword: text,
});
export type PasswordResetForm = BodyOf<typeof passwordResetBody>;
