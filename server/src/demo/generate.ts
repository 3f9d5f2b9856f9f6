import type { MemberKind } from '@velmor/contract/wire';
import type { Kysely } from 'kysely';

import { hashPassword } from '../accounts/passwords.ts';
import type { Database } from '../db/schema.ts';
import type { ReferenceKind } from '../db/tables/referenceItems.ts';
import { referenceKinds } from '../reference/data.ts';
import { listReferenceItems, nameField } from '../reference/referenceStore.ts';
import { writeAffiliates, type DemoAffiliate } from './affiliates.ts';
import { growCircles } from './circles.ts';
import type { DemoContext, DemoMember } from './context.ts';
import { craftDrawer } from './crafts.ts';
import { drawMember } from './members.ts';
import { demoPlaces } from './places.ts';
import { drawProject, membersByCraft, type DemoProjectPlan } from './projects.ts';
import { seededRandom, type Random } from './random.ts';
import { serviceWriter, type DemoServices } from './serviceWriter.ts';
import type { NetworkWriter } from './writer.ts';

export interface DemoOptions {
  members: number;
  projects: number;
  seed: number;
  /** Every demo member's password. */
  password: string;
  /** When the network's story ends: it begins some months earlier. Default: now. */
  until?: number;
  /** Draw portraits and posters (default on). */
  pictures?: boolean;
  /** Place labels to draw from; default: film towns from the city data. */
  places?: string[];
  /** Told when each stage begins. */
  progress?: (stage: string) => void;
}

export interface DemoLogin {
  email: string;
  password: string;
  name: string;
  /** Who this member is, in a few words. */
  role: string;
}

export interface DemoNetwork {
  members: DemoMember[];
  /** Project ids in creation order. */
  projects: string[];
  /** Members worth logging in as: their lists and requests are never empty. */
  logins: DemoLogin[];
  /** Written by the service path only. */
  affiliates: DemoAffiliate[];
}

const day = 24 * 60 * 60_000;
const storyDays = 120;
// What the generator's steps add up to per member and per project, about (see `pass`).
const passesPerMember = 30 * 60 * 60_000;
const passesPerProject = 20 * 60 * 60_000;

/** The first four members are the log-ins; the rest are drawn. */
function kindOf(random: Random, index: number): MemberKind {
  const fixed: MemberKind[] = ['user', 'production_house', 'services', 'user'];
  if (index < fixed.length) return fixed[index];
  const roll = random.next();
  return roll < 0.8 ? 'user' : roll < 0.88 ? 'production_house' : 'services';
}

async function referenceIds(db: Kysely<Database>) {
  const lists = await Promise.all(referenceKinds.map((kind) => listReferenceItems(db, kind)));
  const reference = Object.fromEntries(
    referenceKinds.map((kind, i) => [kind, lists[i].map((item) => item._id)]),
  ) as Record<ReferenceKind, string[]>;
  const crafts = lists[referenceKinds.indexOf('specializations')];
  const craftByName = new Map(
    crafts.map((item) => [item[nameField.specializations] as string, item._id]),
  );
  return { reference, craftByName };
}

/**
 * Draws a whole network and hands it to `writer`: members of every kind with their profiles,
 * circles, waiting requests and reviews, projects with applications and picks. One seed
 * always draws the same network (record ids and picture files aside).
 */
export async function writeNetwork(
  db: Kysely<Database>,
  writer: NetworkWriter,
  options: DemoOptions,
): Promise<DemoNetwork> {
  if (options.members < 4) throw new Error('A demo network needs at least 4 members');
  const random = seededRandom(options.seed);
  const until = options.until ?? Date.now();
  const scale =
    (storyDays * day) / (options.members * passesPerMember + options.projects * passesPerProject);
  let now = until - storyDays * day;
  const reference = await referenceIds(db);
  const context: DemoContext = {
    random,
    now: () => now,
    // Never past the story's end, whatever the draws add up to.
    pass: (ms) => {
      now = Math.min(until - 60_000, now + Math.round(ms * scale * random.next()));
    },
    ...reference,
    drawCrafts: craftDrawer(random, reference.craftByName),
    places: options.places ?? (await demoPlaces()),
    pictures: options.pictures ?? true,
  };
  const craft = (name: string) => context.craftByName.get(name)!;

  const progress = options.progress ?? (() => {});
  progress(`${options.members} members and their profiles`);
  const firstCrafts = [[craft('Director')], [], [], [craft('Actor')]];
  const members: DemoMember[] = [];
  for (let index = 0; index < options.members; index += 1) {
    const plan = await drawMember(context, index, kindOf(random, index), firstCrafts[index]);
    const id = await writer.member(plan);
    members.push({
      index,
      id,
      email: plan.email,
      name: plan.name,
      kind: plan.kind,
      crafts: plan.crafts,
    });
  }
  const [director, enterprise, seeker, actor] = members;
  progress('circles, requests and reviews');
  await growCircles(context, writer, members, [director, actor]);
  progress(`${options.projects} projects, applications and picks`);

  const byCraft = membersByCraft(members.filter((member) => member.kind === 'user'));
  const leads = new Set([craft('Director'), craft('Producer')]);
  const owners = members.filter(
    (member) => member.kind === 'production_house' || member.crafts.some((id) => leads.has(id)),
  );
  const fixedPlans: DemoProjectPlan[] = [
    { owner: director, seeks: [craft('Actor')] },
    { owner: enterprise, seeks: [craft('Actor')], picked: actor },
    { owner: director, seeks: [craft('Cinematographer')] },
  ];
  const projects: string[] = [];
  for (let index = 0; index < options.projects; index += 1) {
    const plan = fixedPlans[index] ?? { owner: random.pick(owners) };
    projects.push(await writer.project(drawProject(context, plan, byCraft, members)));
  }
  await writer.finish();

  const login = (member: DemoMember, role: string): DemoLogin => ({
    email: member.email,
    password: options.password,
    name: member.name,
    role,
  });
  return {
    members,
    projects,
    logins: [
      login(director, 'a director with projects, applicants and requests to answer'),
      login(enterprise, 'a verified production house'),
      login(seeker, 'a service seeker'),
      login(actor, 'an actor picked for a project'),
    ],
    affiliates: [],
  };
}

/** The network written through the service's own write functions, as members would. */
export async function generateNetwork(
  services: DemoServices,
  options: DemoOptions,
): Promise<DemoNetwork> {
  const writer = serviceWriter(services, await hashPassword(options.password));
  const network = await writeNetwork(services.db, writer, options);
  const random = seededRandom(options.seed);
  return {
    ...network,
    affiliates: await writeAffiliates(services, random, options.until ?? Date.now()),
  };
}
