/*
 * Registers the HTTP endpoints for a member's alerts: list, create, change and remove them, set
 * the digest hour, and read the matched projects. Each route takes its path from the endpoint
 * table through endpointRoute, passes the same member gate, and hands the work to memberAlerts or
 * forYou with the shared services. Handlers take the member's id from the request and not from the
 * body, so a caller can't name another member.
 */
import {
  alertChangeBody,
  alertIdBody,
  digestHourBody,
  newAlertBody,
} from '@velmor/contract/alerts';
import { statusTexts } from '@velmor/contract/wire';
import type { FastifyInstance } from 'fastify';

import { requireListableMember } from '../accounts/gate.ts';
import { readPage } from '../db/paging.ts';
import { handReadBody } from '../http/contractSchemas.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import { statusReply } from '../http/replySchemas.ts';
import { forYou } from './forYou.ts';
import {
  catchUpFirstAlert,
  changeAlert,
  createAlert,
  memberAlerts,
  ownAlert,
  removeAlert,
  setDigestHour,
} from './memberAlerts.ts';
import { alertListReply, alertReply, forYouQuery, forYouReply } from './schemas.ts';

/**
 * Spread into each route below, so the gate runs at onRequest, before the body is parsed and
 * before a handler reads request.member.
 */
const member = { onRequest: requireListableMember };

/** A member's project alerts and the projects they matched. */
export async function alertRoutes(app: FastifyInstance): Promise<void> {
  const { services } = app;

  app.route({
    ...endpointRoute('alert.alerts', 'GET'),
    ...member,
    schema: { response: alertListReply },
    handler: async (request) => ({ result: await memberAlerts(services, request.member) }),
  });

  app.route({
    ...endpointRoute('alert.alerts', 'POST'),
    ...member,
    config: handReadBody(newAlertBody),
    schema: { response: alertReply },
    handler: async (request) => ({
      result: await createAlert(services, request.member.id, request.body),
    }),
  });

  app.route({
    ...endpointRoute('alert.alerts', 'PATCH'),
    ...member,
    config: handReadBody(alertChangeBody),
    schema: { response: alertReply },
    handler: async (request) => ({
      result: await changeAlert(services, request.member.id, request.body),
    }),
  });

  app.route({
    ...endpointRoute('alert.alerts', 'DELETE'),
    ...member,
    config: handReadBody(alertIdBody),
    schema: { response: statusReply },
    // Whatever removeAlert returns is dropped: the reply is the fixed success text, reached only
    // if the removal did not throw.
    handler: async (request) => {
      await removeAlert(services, request.member.id, request.body);
      return { result: statusTexts.success };
    },
  });

  app.route({
    ...endpointRoute('alert.alertSettings', 'PATCH'),
    ...member,
    config: handReadBody(digestHourBody),
    schema: { response: statusReply },
    handler: async (request) => {
      await setDigestHour(services, request.member.id, request.body);
      return { result: statusTexts.success };
    },
  });

  app.route<{ Querystring: { alert?: string; page?: string } }>({
    ...endpointRoute('alert.forYou', 'GET'),
    ...member,
    schema: { querystring: forYouQuery, response: forYouReply },
    handler: async (request) => {
      const before = readPage(request.query.page);
      // An empty alert parameter, as in ?alert=, counts as not given and leads to the unfiltered
      // list.
      const alertId = request.query.alert || undefined;
      const alert =
        alertId === undefined ? undefined : await ownAlert(services, request.member.id, alertId);
      // Runs only when no single alert was resolved, and is awaited so that it finishes before the
      // list is read.
      if (!alert) await catchUpFirstAlert(services, request.member);
      return forYou(services, request.member.id, alert && Number(alert.seq), before);
    },
  });
}
