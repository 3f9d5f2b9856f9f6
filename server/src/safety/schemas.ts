import { maximumReportTextLength, reportKinds, reportReasons } from '@velmor/contract/reports';

/** A report: the item by kind and id (a picture by its address), a reason and an optional text. */
export const reportBody = {
  type: 'object',
  required: ['kind', 'id', 'reason'],
  additionalProperties: false,
  properties: {
    kind: { type: 'string', enum: reportKinds },
    id: { type: 'string', minLength: 1, maxLength: 300 },
    reason: { type: 'string', enum: reportReasons },
    text: { type: 'string', maxLength: maximumReportTextLength },
    block: { type: 'boolean' },
  },
} as const;
