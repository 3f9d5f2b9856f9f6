/*
 * Sets up, through the server's HTTP API, a project that another member has already applied to, so
 * a test can start from there. The reference lists are read first because the project names its
 * type, craft and genre by id. The owner then posts the project and reads it back, and the member
 * applies with the same craft id.
 */
import { randomBytes } from 'node:crypto';

import type { APIRequestContext } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';
import type { ProjectRecord } from '@velmor/contract/projects';
import type { ReferenceItem } from '@velmor/contract/reference';

import { bearer } from './memberApp.ts';
import type { SeededMember } from './members.ts';

// Copies of the app's paths, kept equal to its table by the types.
type Paths = typeof endpoints;
const projectsPath: Paths['project']['addProject'] = '/api/velmor/projects';
const ownedPath: Paths['project']['getOwnedProjects'] = '/api/velmor/users/ownedProjects';
const applyPath: Paths['project']['applyForProject'] = '/api/velmor/projects/apply';
const specializationsPath: Paths['specializations'] = '/api/velmor/specializations/';
const typesPath: Paths['types'] = '/api/velmor/types/';
const genresPath: Paths['genres'] = '/api/velmor/genres/';

/**
 * Maps the text in `field` to the item's _id, so specs.Actor is the id of the craft named Actor. A
 * label the server lacks gives undefined.
 */
async function referenceIds(request: APIRequestContext, path: string, field: keyof ReferenceItem) {
  const reply = await request.get(path);
  const { result } = (await reply.json()) as { result: ReferenceItem[] };
  return Object.fromEntries(result.map((item) => [String(item[field]), item._id]));
}

/** A project of `owner` that `member` applied to as an actor. */
export async function projectWithApplicant(
  request: APIRequestContext,
  owner: SeededMember,
  member: SeededMember,
): Promise<ProjectRecord> {
  const specs = await referenceIds(request, specializationsPath, 'specName');
  const types = await referenceIds(request, typesPath, 'typeName');
  const genres = await referenceIds(request, genresPath, 'genreName');
  const name = `Shoot ${randomBytes(3).toString('hex')}`;
  await request.post(projectsPath, {
    headers: bearer(owner),
    data: {
      name,
      stage: 'Production',
      projectType: [types['Short Film']],
      type: 'Independent',
      requirement: [specs.Actor],
      genre: [genres.Drama],
      language: ['English'],
      location: ['Mumbai, Maharashtra, India'],
      logline: 'A line.',
      referenceLinks: [],
    },
  });
  const owned = await request.get(ownedPath, { headers: bearer(owner) });
  // The first entry is taken as the project just posted, without comparing names, so pass an owner
  // who has no earlier project.
  const project = ((await owned.json()) as { result: ProjectRecord[] }).result[0];
  await request.patch(applyPath, {
    headers: bearer(member),
    data: { id: project._id, position: [{ positionID: specs.Actor }] },
  });
  // This record was read before the application went in, so it does not show the applicant.
  return project;
}
