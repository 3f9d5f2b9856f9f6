// The shapes of the alerts' replies, checked where they arrive.
import {
  alertDeliveries,
  alertRadii,
  projectTypes,
  type AlertList,
  type AlertRadius,
  type ForYouList,
  type ProjectAlert,
} from '@velmor/contract/wire';

import {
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
import { isProjectRecord } from '../projects';

/**
 * Null means no place was set. Otherwise a label is required and the ID must be a number or an
 * explicit null, as for a place known by its name alone; a missing ID fails.
 */
const isPlace: Guard<ProjectAlert['place']> = (value): value is ProjectAlert['place'] =>
  value === null ||
  (isRecord(value) && isText(value.label) && (value.id === null || isNumber(value.id)));

/**
 * The cast only satisfies the type of includes. The test itself is strict, so the text "100" does
 * not pass for the number 100.
 */
const isRadius: Guard<AlertRadius | null> = (value): value is AlertRadius | null =>
  value === null || alertRadii.includes(value as AlertRadius);

export const isProjectAlert = objectOf<ProjectAlert>({
  _id: isText,
  crafts: listOf(isText),
  place: isPlace,
  radius: isRadius,
  kinds: listOf(oneOf(projectTypes)),
  paidOnly: isFlag,
  delivery: oneOf(alertDeliveries),
});

/**
 * One malformed alert fails the whole list. The notice may be absent.
 */
export const isAlertList = objectOf<AlertList>({
  alerts: listOf(isProjectAlert),
  digestHour: isNumber,
  notice: optional(isText),
});

export const isForYouList = objectOf<ForYouList>({
  projects: listOf(isProjectRecord),
  newCount: isNumber,
  notice: optional(isText),
});
