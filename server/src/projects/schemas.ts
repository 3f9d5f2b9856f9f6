/*
 * Builds the project routes' reply and query schemas once, at load, from the shared contract, so
 * routes need not restate its shapes.
 */
import {
  applicationList,
  candidateList,
  pageQuery as pageQuerySchema,
  projectGroups,
  projectList,
  projectListQuery as projectListQuerySchema,
  projectStanding,
} from '@velmor/contract/projects';

import { replySchema, requestSchema } from '../http/contractSchemas.ts';

/**
 * Also used by the owned and saved lists, which reply in this shape without being paged.
 */
export const projectListReply = replySchema(projectList, { paged: true });

export const projectStandingReply = replySchema(projectStanding);

export const candidateListReply = replySchema(candidateList);

export const projectGroupsReply = replySchema(projectGroups);

export const pageQuery = requestSchema(pageQuerySchema);

export const projectListQuery = requestSchema(projectListQuerySchema);

export const myApplicationsReply = replySchema(applicationList, { paged: true });
