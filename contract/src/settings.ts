// The member's settings as the service holds them: push choices and privacy.
import { array, boolean, looseObject, object, optional, type InferOutput } from 'valibot';

import type { BodyOf } from './bodies.ts';

const choice = optional(boolean());

/** The push notifications a member chooses; each is on until turned off. */
export const notificationChoices = looseObject({
  newCandidate: choice,
  projectUpdate: choice,
  privateCircle: choice,
  applicationUpdate: choice,
  messages: choice,
  projectAlerts: choice,
  holdsAndBookings: choice,
});

/**
 * Every choice as the service holds it. Saving sends the choices object itself (not wrapped);
 * keys left out stay as stored, keys the service does not know are ignored.
 */
export type NotificationSettings = Required<BodyOf<typeof notificationChoices>>;

/**
 * The `result` of loading `notificationSettings`: one element. Keys the app does not know are
 * kept and go back unchanged when it saves.
 */
export const notificationSettingsList = array(
  object({ notificationSettings: notificationChoices }),
);

/** The member's privacy choices, loaded and saved whole by `privacySettings`. */
export const privacySettings = object({
  /** A shared link to the member's profile shows their name and craft to anyone. */
  profilePreview: boolean(),
});

export type PrivacySettings = InferOutput<typeof privacySettings>;

/** The body of saving them. */
export const privacyBody = looseObject(privacySettings.entries);
