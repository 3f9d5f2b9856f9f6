// The requests of the safety area.
import {
  boolean,
  maxLength,
  minLength,
  optional,
  picklist,
  pipe,
  strictObject,
  string,
  type InferOutput,
} from 'valibot';

import { maximumReportTextLength, reportKinds, reportReasons } from './reports.ts';

/** The body of `report`: the item by kind and id (a picture by its address), a reason and an optional text. */
export const reportBody = strictObject({
  kind: picklist(reportKinds),
  id: pipe(string(), minLength(1), maxLength(300)),
  reason: picklist(reportReasons),
  text: optional(pipe(string(), maxLength(maximumReportTextLength))),
  block: optional(boolean()),
});

export type ReportForm = InferOutput<typeof reportBody>;
