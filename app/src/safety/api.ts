// The safety area's calls to the service.
import { endpoints } from '@velmor/contract/endpoints';
import { reportThanks } from '@velmor/contract/reports';
import type { ReportForm } from '@velmor/contract/safety';

import { isAnything } from '../core/api/guards';
import { callService, type ServiceReply } from '../core/api/request';

/**
 * `isAnything` puts no demand on the result's shape, so callers rely on `reportTaken` to tell an
 * accepted report from other replies.
 */
export function sendReport(form: ReportForm): Promise<ServiceReply<unknown>> {
  return callService({
    path: endpoints.safety.report,
    method: 'POST',
    headers: 'member',
    body: form,
    result: isAnything,
  });
}

/** Whether the service took the report. */
export function reportTaken(reply: ServiceReply<unknown>): boolean {
  // The match is exact, so a reworded thanks must change in the contract and the service together.
  return reply.ok && reply.envelope.result === reportThanks;
}
