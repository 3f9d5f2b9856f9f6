// Project alerts and the projects they matched, as the service shows them.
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
  partial,
  picklist,
  pipe,
  string,
  type InferOutput,
} from 'valibot';

import type { BodyOf } from './bodies.ts';
import { recordId as id, text, whole } from './primitives.ts';
import { projectRecord } from './projects.ts';
import { alertDeliveries, alertRadii, projectTypes } from './wire.ts';

/** A project alert as the service returns it; empty lists match every craft or kind. */
export const projectAlert = object({
  _id: text,
  /** Specialization `_id`s. */
  crafts: array(text),
  /** A place id of the place search, or null for a member's old place text it does not know. */
  place: nullable(object({ id: nullable(whole), label: text })),
  radius: nullable(picklist(alertRadii)),
  kinds: array(picklist(projectTypes)),
  paidOnly: boolean(),
  delivery: picklist(alertDeliveries),
});

export type ProjectAlert = InferOutput<typeof projectAlert>;

/** The `result` of listing alerts. */
export const alertList = object({
  alerts: array(projectAlert),
  /** The local hour (0 to 23) at which the day's digest goes out. */
  digestHour: whole,
  /** A notice to show once (the alert made for an existing member), else absent. */
  notice: optional(text),
});

export type AlertList = InferOutput<typeof alertList>;

/** The `result` of the "For you" strip, or of one alert's list. */
export const forYouList = object({
  projects: array(projectRecord),
  /** How many of the matches came in since the member last opened the Project Lab home. */
  newCount: whole,
  /** On the home's strip: a notice to show once (the alert made for an existing member). */
  notice: optional(text),
});

export type ForYouList = InferOutput<typeof forYouList>;

/** `?alert=&page=`: one alert's matches, or all of them. */
export const forYouQuery = looseObject({
  alert: optional(pipe(text, maxLength(64))),
  page: optional(pipe(text, maxLength(20))),
});

// The bodies of the alert calls. The service reads them by hand, each refusal naming its
// field, and checks what no schema says (crafts and places that must exist, a place needing a
// radius, no kind named twice).

const alertFields = {
  /** Specialization `_id`s; none means every craft. */
  crafts: pipe(array(pipe(string(), maxLength(64))), maxLength(20)),
  /** The `objectID` of a place search hit, or null for anywhere. */
  placeId: nullable(whole),
  radius: nullable(picklist(alertRadii)),
  kinds: pipe(array(picklist(projectTypes)), maxLength(projectTypes.length)),
  paidOnly: boolean(),
  delivery: picklist(alertDeliveries),
};

/** A new alert: every field. */
export const newAlertBody = looseObject(alertFields);
export type AlertForm = BodyOf<typeof newAlertBody>;

/** A change of an alert: the fields it leaves out keep their value. */
export const alertChangeBody = looseObject({ id, ...partial(newAlertBody).entries });

export const alertIdBody = looseObject({ id });

/** The local hour of the member's digest. */
export const digestHourBody = looseObject({ digestHour: pipe(whole, minValue(0), maxValue(23)) });
