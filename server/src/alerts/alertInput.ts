/*
 * Checks the untyped fields of a request body and builds a complete `AlertFields` from them.
 * `readAlertFields` reads the fields one by one in a fixed order, so the first bad one decides the
 * error. It then fills gaps from the stored alert and applies the rule that ties place and radius
 * together. Bad input leaves as a `badRequest`.
 */
import {
  alertDeliveries,
  alertRadii,
  projectTypes,
  type AlertRadius,
  type ProjectType,
} from '@velmor/contract/wire';

import { badRequest } from '../http/errors.ts';
import { cityOfId } from '../places/placeLookup.ts';
import { checkBoolean, checkList, checkOneOf } from '../profiles/checks.ts';
import { checkReferenceIds, type KnownIds } from '../projects/fieldChecks.ts';
import type { AlertFields } from './alertStore.ts';

/**
 * `includes` converts nothing, so a number sent as a string does not match a numeric radius.
 */
function checkRadius(value: unknown): AlertRadius {
  if (!alertRadii.includes(value as AlertRadius)) {
    throw badRequest(`radius must be one of ${alertRadii.join(', ')}`);
  }
  return value as AlertRadius;
}

function checkKinds(value: unknown): ProjectType[] {
  const kinds = checkList(value, 'kinds', projectTypes.length).map((kind, i) =>
    checkOneOf(kind, `kinds[${i}]`, projectTypes),
  );
  // A set drops repeats: three entries with two distinct kinds give 2 against 3 and are refused.
  if (new Set(kinds).size !== kinds.length) throw badRequest('kinds names the same kind twice');
  return kinds;
}

async function checkPlace(value: unknown): Promise<AlertFields['place']> {
  // Null is a choice, no place, and differs from a field left out.
  if (value === null) return null;
  // Stops strings, fractions and oversized numbers before the look-up.
  if (!Number.isSafeInteger(value)) throw badRequest('placeId must be a place of the city search');
  const city = await cityOfId(value as number);
  if (!city) throw badRequest('placeId must be a place of the city search');
  return {
    id: city.id,
    label: city.label,
    point: { latitude: city.latitude, longitude: city.longitude },
  };
}

/**
 * The alert a body describes; fields it leaves out keep their value in `base` (the stored
 * alert on a change), and must all be there for a new one.
 */
export async function readAlertFields(
  fields: Record<string, unknown>,
  base: AlertFields | undefined,
  knownIds: KnownIds,
): Promise<AlertFields> {
  // Only `undefined` counts as left out; null goes on to the check. Without a `base` a gap throws,
  // so the `base!` reads below happen only when there is one.
  const read = async <T>(key: string, check: (value: unknown) => T | Promise<T>) => {
    if (fields[key] !== undefined) return check(fields[key]);
    if (!base) throw badRequest(`${key} is required`);
    return undefined;
  };
  const crafts = await read('crafts', (value) =>
    checkReferenceIds(value, 'crafts', 'specializations', knownIds, true),
  );
  const place = await read('placeId', checkPlace);
  const radius = await read('radius', (value) => (value === null ? null : checkRadius(value)));
  const kinds = await read('kinds', checkKinds);
  const paidOnly = await read('paidOnly', (value) => checkBoolean(value, 'paidOnly'));
  const delivery = await read('delivery', (value) =>
    checkOneOf(value, 'delivery', alertDeliveries),
  );
  // Place and radius are compared with `undefined` because null is a value the caller may choose;
  // `??` would bring the old place back. For `paidOnly`, `??` keeps a sent `false`.
  const alert: AlertFields = {
    crafts: crafts ?? base!.crafts,
    place: place === undefined ? base!.place : place,
    radius: radius === undefined ? base!.radius : radius,
    kinds: kinds ?? base!.kinds,
    paidOnly: paidOnly ?? base!.paidOnly,
    delivery: delivery ?? base!.delivery,
  };
  // Tested on the merged alert: sending only `placeId` for an alert stored without a radius fails.
  if (alert.place && alert.radius === null) throw badRequest('A place needs a radius');
  // Clearing the place drops the radius too, even one sent in the same body.
  if (!alert.place) alert.radius = null;
  return alert;
}
