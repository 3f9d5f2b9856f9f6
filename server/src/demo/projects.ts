import { projectStages } from '@velmor/contract/wire';

import type { DemoContext, DemoMember } from './context.ts';
import { applicationNotes, logLines, notes, synopses, titleWords } from './words.ts';

const hour = 60 * 60_000;
const languages = ['English', 'Hindi', 'Tamil', 'Telugu', 'Malayalam', 'Bengali', 'Marathi'];

/** A project's body as the creation wizard or the urgent requirement form sends it. */
function projectBody(context: DemoContext, urgent: boolean, requirement: string[]) {
  const { random, reference } = context;
  const name = `${random.pick(titleWords[0])} ${random.pick(titleWords[1])}`;
  const note = random.pick(notes);
  if (urgent) {
    return {
      type: 'UrgentRequirement',
      name,
      requirement,
      location: [random.pick(context.places)],
      daysOfShoot: String(random.int(1, 10)),
      notes: note,
    };
  }
  const budgeted = random.chance(0.5);
  return {
    type: budgeted ? 'Budgeted' : 'Independent',
    name,
    stage: random.pick(projectStages),
    projectType: random.sample(reference.types, random.int(1, 2)),
    ...(budgeted
      ? {
          budget: random.chance(0.8)
            ? { currency: 'rupee', amount: String(random.int(5, 500) * 10_000) }
            : { currency: 'dollar', amount: String(random.int(5, 200) * 1_000) },
        }
      : {}),
    requirement,
    genre: random.sample(reference.genres, random.int(1, 3)),
    language: random.sample(languages, random.int(1, 2)),
    location: random.sample(context.places, random.int(1, 2)),
    logline: random.pick(logLines),
    synopsis: random.pick(synopses),
    notes: note,
    referenceLinks: random.chance(0.5) ? [`https://vimeo.com/${random.int(100000, 999999)}`] : [],
  };
}

export interface DemoProjectPlan {
  owner: DemoMember;
  /** Crafts the project seeks whatever the draw. */
  seeks?: string[];
  /** Applies and is picked whatever the draw. */
  picked?: DemoMember;
}

/** A project as drawn: the creation body, then what members do with it, in order of time. */
export interface ProjectPlan {
  owner: DemoMember;
  body: Record<string, unknown>;
  createdAt: number;
  applications: { member: DemoMember; position: unknown; at: number }[];
  /** The owner's answers: picked for the positions named, or declined. */
  decisions: { member: DemoMember; position?: string[]; at: number }[];
  saves: { member: DemoMember; at: number }[];
}

/** The individuals of each craft, in the network's order: whom a project's call reaches. */
export function membersByCraft(individuals: DemoMember[]): Map<string, DemoMember[]> {
  const byCraft = new Map<string, DemoMember[]>();
  for (const member of individuals) {
    for (const craft of member.crafts) {
      const list = byCraft.get(craft) ?? [];
      list.push(member);
      byCraft.set(craft, list);
    }
  }
  return byCraft;
}

/**
 * A project is created, then some of the individuals of a craft it seeks apply; the owner
 * picks some, declines one now and then, and leaves the rest waiting. Some members save it.
 */
export function drawProject(
  context: DemoContext,
  plan: DemoProjectPlan,
  byCraft: Map<string, DemoMember[]>,
  everyone: DemoMember[],
): ProjectPlan {
  const { random } = context;
  const { owner } = plan;
  const urgent = random.chance(0.25);
  const drawn = context.drawCrafts(random.int(1, urgent ? 2 : 4));
  const requirement = [...(plan.seeks ?? []), ...drawn].filter(
    (id, i, all) => all.indexOf(id) === i,
  );
  context.pass(6 * hour);
  const createdAt = context.now();
  const body = projectBody(context, urgent, requirement);

  const called = byCraft.get(random.pick(requirement)) ?? [];
  const applicants = random
    .sample(called, random.int(1, 8))
    .filter((member) => member !== owner && member !== plan.picked);
  if (plan.picked) applicants.unshift(plan.picked);
  const sought = (applicant: DemoMember) =>
    applicant.crafts.filter((craft) => requirement.includes(craft));
  const applications = applicants.map((member) => {
    context.pass(2 * hour);
    const position = sought(member).map((positionID) => ({
      positionID,
      note: random.pick(applicationNotes),
    }));
    return { member, position, at: context.now() };
  });
  const decisions: ProjectPlan['decisions'] = [];
  for (const member of applicants) {
    const roll = random.next();
    const picked = member === plan.picked || roll < 0.3;
    if (!picked && roll > 0.85) {
      context.pass(hour);
      decisions.push({ member, at: context.now() });
    } else if (picked) {
      context.pass(hour);
      decisions.push({ member, position: sought(member), at: context.now() });
    }
  }
  const saves = [];
  for (const member of random.sample(everyone, random.int(0, 4))) {
    if (member === owner) continue;
    context.pass(hour);
    saves.push({ member, at: context.now() });
  }
  return { owner, body, createdAt, applications, decisions, saves };
}
