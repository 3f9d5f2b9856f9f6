import { idQuery as id } from '@velmor/contract/queries';

import { requestSchema } from './contractSchemas.ts';

/** `?id=` of the one record a read is about. */
export const idQuery = requestSchema(id);
