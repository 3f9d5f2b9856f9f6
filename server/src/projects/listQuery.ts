import { projectTypes } from '@velmor/contract/wire';

import { badRequest } from '../http/errors.ts';
import { checkBoolean, checkIdList, checkOneOf, checkRecord } from '../profiles/checks.ts';
import type { ProjectListFilter } from './projectLists.ts';

/**
 * The browse filter, sent as JSON text in the query. Unknown keys are ignored; an empty
 * list filters nothing, as the browse screen drops a field once nothing in it is chosen.
 */
export function readFilter(text: string | undefined): ProjectListFilter {
  if (text === undefined || text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('filter is not valid JSON');
  }
  const fields = checkRecord(parsed, 'filter');
  const filter: ProjectListFilter = {};
  if (fields.type !== undefined) filter.type = checkOneOf(fields.type, 'filter.type', projectTypes);
  for (const key of ['projectType', 'requirement'] as const) {
    if (fields[key] === undefined) continue;
    const ids = checkIdList(fields[key], `filter.${key}`, 20);
    if (ids.length > 0) filter[key] = ids;
  }
  if (fields.paid !== undefined && checkBoolean(fields.paid, 'filter.paid')) filter.paid = true;
  return filter;
}
