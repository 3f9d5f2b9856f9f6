import { reportBody as report } from '@velmor/contract/safety';

import { requestSchema } from '../http/contractSchemas.ts';

/** A report: the item by kind and id (a picture by its address), a reason and an optional text. */
export const reportBody = requestSchema(report);
