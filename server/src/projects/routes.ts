/*
 * Registers the HTTP endpoints for projects, applications and project groups, plus one for hiding
 * a credit. Each request first passes the member check, then a handler reads the query or body,
 * calls a function from a neighbouring module with the member's id, and wraps the outcome. Reads
 * answer with data under their own reply schema, while commands answer with a short status text.
 * After each request that is not a GET, a shared hook wakes the push and alert queues.
 */
import {
  applicantBody,
  applicationBody,
  approvalBody,
  creditHidingBody,
  newProjectBody,
  positionChangeBody,
  projectChangeBody,
  projectIdBody,
  statedPayBody,
} from '@velmor/contract/projects';
import { statusTexts } from '@velmor/contract/wire';
import type { FastifyInstance } from 'fastify';

import { requireListableMember } from '../accounts/gate.ts';
import { readPage } from '../db/paging.ts';
import { handReadBody } from '../http/contractSchemas.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { idQuery } from '../http/querySchemas.ts';
import { statusReply } from '../http/replySchemas.ts';
import { sendJson } from '../http/serializedReply.ts';
import { checkBoolean } from '../profiles/checks.ts';
import {
  approveApplicant,
  applyForProject,
  declineApplication,
  leaveProject,
  withdrawApplication,
} from './applying.ts';
import { createProject } from './creation.ts';
import { setCreditHidden } from './creditStore.ts';
import { changeProject, deleteProject, wrapProject } from './editing.ts';
import { bodyFields, checkId } from './fieldChecks.ts';
import { readFilter } from './listQuery.ts';
import { myApplications } from './myApplications.ts';
import { statePay } from './pay.ts';
import { updatePosition } from './positions.ts';
import { projectListJson } from './projectJson.ts';
import { saveProject, unsaveProject } from './projectLists.ts';
import { findProject } from './projectStore.ts';
import {
  acceptedCandidates,
  browseProjects,
  ownedProject,
  ownedProjects,
  projectApplicants,
  projectGroups,
  projectStanding,
  savedProjects,
  visibleProject,
} from './reading.ts';
import {
  candidateListReply,
  myApplicationsReply,
  pageQuery,
  projectGroupsReply,
  projectListQuery,
  projectListReply,
  projectStandingReply,
} from './schemas.ts';

/**
 * The id is optional in the type because a query may lack it, so handlers pass it through
 * `checkId` before using it.
 */
type IdQuery = { Querystring: { id?: string } };

/**
 * Spread into each route. Fastify runs `onRequest` before it parses the body, so a refused caller
 * costs no parsing, and handlers can rely on `request.member`.
 */
const member = { onRequest: requireListableMember };
/**
 * For routes that change something: the same member check, with a reply schema that fits a status
 * text. A route that spreads this and sets its own `schema` would replace this one whole, as the
 * spread is shallow.
 */
const command = { ...member, schema: { response: statusReply } };
/**
 * One shared object serves as the reply of many commands, so handlers must return it unchanged.
 */
const success = { result: statusTexts.success };

type PageQuery = { Querystring: { page?: string } };

/** Projects, applications and project groups. */
export async function projectRoutes(app: FastifyInstance): Promise<void> {
  const { services } = app;
  const { db, config } = services;
  // Changes queue their pushes (and projects to match against the alerts) in their own
  // transactions; send them without waiting for the timer.
  app.addHook('onResponse', async (request) => {
    // The test is on the method alone, so a command that failed also wakes the queues. Fastify
    // calls `onResponse` once the reply has been sent, so the wake-ups do not delay the member.
    if (request.method === 'GET') return;
    services.pushQueue.wake();
    services.alertQueue.wake();
  });

  app.route<{ Querystring: { page?: string; filter?: string } }>({
    ...endpointRoute('project.getProjects', 'GET'),
    ...member,
    schema: { querystring: projectListQuery, response: projectListReply },
    handler: async (request, reply) => {
      // Both query values are read before the database is asked, so a value these readers refuse
      // costs no query.
      const before = readPage(request.query.page);
      const filter = readFilter(request.query.filter);
      // The page's items are still parts, not finished records; `projectListJson` joins them into
      // the JSON text.
      const page = await browseProjects(services, request.member.id, filter, before);
      return reply
        .type('application/json; charset=utf-8')
        .send(Buffer.from(projectListJson(config, page.items, page.nextPage)));
    },
  });

  app.route({
    ...endpointRoute('project.getOwnedProjects', 'GET'),
    ...member,
    schema: { response: projectListReply },
    // This list is not paged, so null stands where the browsing route passes its next page. The
    // text is already JSON and goes out through `sendJson`, not as an object for Fastify to
    // serialize.
    handler: async (request, reply) =>
      sendJson(
        reply,
        projectListJson(config, await ownedProjects(services, request.member.id), null),
      ),
  });

  app.route({
    ...endpointRoute('project.savedProjects', 'GET'),
    ...member,
    schema: { response: projectListReply },
    handler: async (request, reply) =>
      sendJson(reply, projectListJson(config, await savedProjects(services, request.member.id))),
  });

  app.route<IdQuery>({
    ...endpointRoute('project.getProject', 'GET'),
    ...member,
    schema: { querystring: idQuery, response: projectStandingReply },
    // The id is checked first; `projectStanding` then answers 404 for a project this member may
    // not see.
    handler: async (request) => ({
      result: await projectStanding(services, checkId(request.query.id, 'id'), request.member.id),
    }),
  });

  app.route({
    ...endpointRoute('project.addProject', 'POST'),
    ...command,
    config: handReadBody(newProjectBody),
    // The body is passed on whole, with the member's id taken from the request and never from the
    // body. Most commands below follow the same pattern.
    handler: async (request) => {
      await createProject(services, request.member.id, request.body);
      // Creation has its own status text, so it does not use the shared `success`.
      return { result: statusTexts.projectCreated };
    },
  });

  app.route({
    ...endpointRoute('project.updateProject', 'PATCH'),
    ...command,
    config: handReadBody(projectChangeBody),
    handler: async (request) => {
      await changeProject(services, request.member.id, request.body);
      return success;
    },
  });

  app.route({
    ...endpointRoute('project.deleteProject', 'DELETE'),
    ...command,
    config: handReadBody(projectIdBody),
    handler: async (request) => {
      await deleteProject(services, request.member.id, request.body);
      return success;
    },
  });

  app.route({
    ...endpointRoute('project.statePay', 'PATCH'),
    ...command,
    config: handReadBody(statedPayBody),
    handler: async (request) => {
      const fields = bodyFields(request.body);
      // Ownership is settled here, not inside the called function: `statePay` receives the project
      // row and no member id. Dropping this call would leave nothing in this handler that ties the
      // change to the owner.
      const project = await ownedProject(
        db,
        checkId(fields.id, 'id'),
        request.member.id,
        "Only the project's owner can state its pay.",
      );
      await statePay(db, project, fields.pay);
      return success;
    },
  });

  app.route({
    ...endpointRoute('project.addSavedProject', 'PATCH'),
    ...command,
    config: handReadBody(projectIdBody),
    handler: async (request) => {
      const id = checkId(bodyFields(request.body).id, 'id');
      // Saving needs a project the member can see, so one that is hidden from them gives 404
      // before the owner test is reached.
      const project = await visibleProject(db, id, request.member.id);
      // Owners have their own list, so saving one's own project is refused with a 400.
      if (project.owner_id === request.member.id) {
        throw badRequest('You cannot save your own project.');
      }
      // The time comes from the services' clock, as a command should not read the system time
      // directly.
      await saveProject(db, request.member.id, project.seq, services.clock());
      return success;
    },
  });

  app.route({
    ...endpointRoute('project.removeSavedProject', 'PATCH'),
    ...command,
    config: handReadBody(projectIdBody),
    handler: async (request) => {
      // Removal looks the project up with `findProject`, without the member's id, so it does not
      // depend on what they may see now. When no project is found there is nothing to remove, and
      // the reply is still a success.
      const project = await findProject(db, checkId(bodyFields(request.body).id, 'id'));
      if (project) await unsaveProject(db, request.member.id, project.seq);
      return success;
    },
  });

  app.route({
    ...endpointRoute('project.applyForProject', 'PATCH'),
    ...command,
    config: handReadBody(applicationBody),
    handler: async (request) => {
      await applyForProject(services, request.member.id, request.body);
      return success;
    },
  });

  app.route<IdQuery>({
    ...endpointRoute('project.getProjectRequests', 'GET'),
    ...member,
    schema: { querystring: idQuery, response: candidateListReply },
    // `projectApplicants` makes the ownership check itself, so a member who sees the project but
    // does not own it gets its refusal.
    handler: async (request) => ({
      result: await projectApplicants(services, checkId(request.query.id, 'id'), request.member.id),
    }),
  });

  app.route<IdQuery>({
    ...endpointRoute('project.getAcceptedCandidates', 'GET'),
    ...member,
    schema: { querystring: idQuery, response: candidateListReply },
    // Shares its reply schema with the route for pending applicants, as both return a candidate
    // list and both are for the owner alone.
    handler: async (request) => ({
      result: await acceptedCandidates(
        services,
        checkId(request.query.id, 'id'),
        request.member.id,
      ),
    }),
  });

  app.route({
    ...endpointRoute('project.approveUser', 'PATCH'),
    ...command,
    config: handReadBody(approvalBody),
    handler: async (request) => {
      await approveApplicant(services, request.member.id, request.body);
      return success;
    },
  });

  app.route({
    ...endpointRoute('project.declineUser', 'PATCH'),
    ...command,
    config: handReadBody(applicantBody),
    handler: async (request) => {
      await declineApplication(services, request.member.id, request.body);
      return success;
    },
  });

  app.route({
    ...endpointRoute('project.getJoinedProjects', 'GET'),
    ...member,
    schema: { response: projectGroupsReply },
    // Takes no input but the member's id, so members can read only their own groups.
    handler: async (request) => ({ result: await projectGroups(services, request.member.id) }),
  });

  app.route({
    ...endpointRoute('project.leaveProject', 'PATCH'),
    ...command,
    config: handReadBody(applicantBody),
    handler: async (request) => {
      await leaveProject(services, request.member.id, request.body);
      return success;
    },
  });

  app.route<PageQuery>({
    ...endpointRoute('project.myApplications', 'GET'),
    ...member,
    schema: { querystring: pageQuery, response: myApplicationsReply },
    // The result is returned without a `result` wrapper, unlike the other reads here, so
    // `myApplications` must supply the whole reply, next page included.
    handler: async (request) => myApplications(db, request.member.id, readPage(request.query.page)),
  });

  app.route({
    ...endpointRoute('project.withdrawApplication', 'PATCH'),
    ...command,
    config: handReadBody(projectIdBody),
    handler: async (request) => {
      await withdrawApplication(services, request.member.id, request.body);
      return success;
    },
  });

  app.route({
    ...endpointRoute('project.updatePosition', 'PATCH'),
    ...command,
    config: handReadBody(positionChangeBody),
    handler: async (request) => {
      await updatePosition(services, request.member.id, request.body);
      return success;
    },
  });

  app.route({
    ...endpointRoute('project.wrapProject', 'PATCH'),
    ...command,
    config: handReadBody(projectIdBody),
    handler: async (request) => {
      await wrapProject(services, request.member.id, request.body);
      return success;
    },
  });

  app.route({
    ...endpointRoute('user.hideCredit', 'PATCH'),
    ...command,
    config: handReadBody(creditHidingBody),
    handler: async (request) => {
      const fields = bodyFields(request.body);
      const id = checkId(fields.id, 'id');
      // Leaving `hidden` out means hide: a body with only an id gives true, and `hidden: false`
      // shows the credit again. Only undefined takes the default; any other value goes through
      // `checkBoolean`.
      const hidden = fields.hidden === undefined ? true : checkBoolean(fields.hidden, 'hidden');
      // The store reports whether it found a credit to change, and a false answer becomes a 404 in
      // place of a success that changed nothing.
      if (!(await setCreditHidden(db, request.member.id, id, hidden))) {
        throw notFound('Credit not found');
      }
      return success;
    },
  });
}
