import type { FastifyInstance } from 'fastify';

import { requireListableMember } from '../accounts/gate.ts';
import { endpoints } from '../contract.ts';
import { badRequest } from '../http/errors.ts';
import { statusReply } from '../http/replySchemas.ts';
import { approveApplicant, applyForProject, declineApplication, leaveProject } from './applying.ts';
import { createProject } from './creation.ts';
import { changeProject, deleteProject } from './editing.ts';
import { bodyFields, checkId } from './fieldChecks.ts';
import { readFilter, readPage } from './listQuery.ts';
import { saveProject, unsaveProject } from './projectLists.ts';
import { findProject } from './projectStore.ts';
import {
  acceptedCandidates,
  browseProjects,
  ownedProjects,
  projectApplicants,
  projectGroups,
  projectStanding,
  savedProjects,
  visibleProject,
} from './reading.ts';
import {
  candidateListReply,
  projectGroupsReply,
  projectIdQuery,
  projectListQuery,
  projectListReply,
  projectStandingReply,
} from './schemas.ts';

type IdQuery = { Querystring: { id?: string } };

const member = { onRequest: requireListableMember };
const command = { ...member, schema: { response: statusReply } };
const success = { result: 'Success' };

/** Projects, applications and project groups. */
export async function projectRoutes(app: FastifyInstance): Promise<void> {
  const { services } = app;
  const { db } = services;
  const paths = endpoints.project;

  app.get<{ Querystring: { page?: string; filter?: string } }>(
    paths.getProjects,
    { ...member, schema: { querystring: projectListQuery, response: projectListReply } },
    async (request) => {
      const before = readPage(request.query.page);
      const filter = readFilter(request.query.filter);
      return browseProjects(db, request.member.id, filter, before);
    },
  );

  app.get(
    paths.getOwnedProjects,
    { ...member, schema: { response: projectListReply } },
    async (request) => ({ result: await ownedProjects(db, request.member.id), nextPage: null }),
  );

  app.get(
    paths.savedProjects,
    { ...member, schema: { response: projectListReply } },
    async (request) => ({ result: await savedProjects(db, request.member.id) }),
  );

  app.get<IdQuery>(
    paths.getProject,
    { ...member, schema: { querystring: projectIdQuery, response: projectStandingReply } },
    async (request) => ({
      result: await projectStanding(db, checkId(request.query.id, 'id'), request.member.id),
    }),
  );

  app.post(paths.addProject, command, async (request) => {
    await createProject(services, request.member.id, request.body);
    return { result: 'Project has been created successfully' };
  });

  app.patch(paths.updateProject, command, async (request) => {
    await changeProject(services, request.member.id, request.body);
    return success;
  });

  app.delete(paths.deleteProject, command, async (request) => {
    await deleteProject(services, request.member.id, request.body);
    return success;
  });

  app.patch(paths.addSavedProject, command, async (request) => {
    const id = checkId(bodyFields(request.body).id, 'id');
    const project = await visibleProject(db, id, request.member.id);
    if (project.owner_id === request.member.id) {
      throw badRequest('You cannot save your own project.');
    }
    await saveProject(db, request.member.id, project.seq, services.clock());
    return success;
  });

  app.patch(paths.removeSavedProject, command, async (request) => {
    const project = await findProject(db, checkId(bodyFields(request.body).id, 'id'));
    if (project) await unsaveProject(db, request.member.id, project.seq);
    return success;
  });

  app.patch(paths.applyForProject, command, async (request) => {
    await applyForProject(services, request.member.id, request.body);
    return success;
  });

  app.get<IdQuery>(
    paths.getProjectRequests,
    { ...member, schema: { querystring: projectIdQuery, response: candidateListReply } },
    async (request) => ({
      result: await projectApplicants(db, checkId(request.query.id, 'id'), request.member.id),
    }),
  );

  app.get<IdQuery>(
    paths.getAcceptedCandidates,
    { ...member, schema: { querystring: projectIdQuery, response: candidateListReply } },
    async (request) => ({
      result: await acceptedCandidates(db, checkId(request.query.id, 'id'), request.member.id),
    }),
  );

  app.patch(paths.approveUser, command, async (request) => {
    await approveApplicant(services, request.member.id, request.body);
    return success;
  });

  app.patch(paths.declineUser, command, async (request) => {
    await declineApplication(services, request.member.id, request.body);
    return success;
  });

  app.get(
    paths.getJoinedProjects,
    { ...member, schema: { response: projectGroupsReply } },
    async (request) => ({ result: await projectGroups(db, request.member.id) }),
  );

  app.patch(paths.leaveProject, command, async (request) => {
    await leaveProject(services, request.member.id, request.body);
    return success;
  });
}
