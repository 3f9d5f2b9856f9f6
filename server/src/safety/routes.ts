/*
 * Registers the endpoint that takes a member's report: the gate runs before the body is parsed,
 * the schema checks it, and `fileReport` does the storing.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { reportThanks } from '@velmor/contract/reports';
import type { ReportForm } from '@velmor/contract/safety';
import type { FastifyInstance } from 'fastify';

import { requireListableMember } from '../accounts/gate.ts';
import { statusReply } from '../http/replySchemas.ts';
import { fileReport } from './reportStore.ts';
import { reportBody } from './schemas.ts';

/** Members' reports of one another and of what they publish. */
export async function safetyRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.services;

  app.post<{ Body: ReportForm }>(
    endpoints.safety.report,
    { onRequest: requireListableMember, schema: { body: reportBody, response: statusReply } },
    async (request) => {
      // The clock is read once, so report, hold and block share one time; a refusal throws here,
      // before any thanks.
      await fileReport(db, request.member.id, request.body, clock());
      return { result: reportThanks };
    },
  );
}
