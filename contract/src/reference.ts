// The reference lists: genres, crafts, tastes, project types and services.
import { array, object, optional, type InferOutput } from 'valibot';

import { text } from './primitives.ts';

/** One item of a reference list; each list names its items in a field of its own. */
export const referenceItem = object({
  _id: text,
  genreName: optional(text),
  specName: optional(text),
  tasteName: optional(text),
  serviceName: optional(text),
  typeName: optional(text),
  /** Specializations only: "2" marks a wide item. */
  size: optional(text),
  /** Specializations only: the craft icon key. */
  icon: optional(text),
  subspecs: optional(array(text)),
});

export type ReferenceItem = InferOutput<typeof referenceItem>;

export const referenceList = array(referenceItem);
