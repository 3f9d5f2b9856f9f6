import { projectStages } from '../contract.ts';
import { applyForProject, approveApplicant, declineApplication } from '../projects/applying.ts';
import { createProject } from '../projects/creation.ts';
import { listOwnedProjects, saveProject } from '../projects/projectLists.ts';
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

/**
 * Creates the project, then some of the individuals whose craft it seeks apply; the owner
 * picks some, declines one now and then, and leaves the rest waiting. Some members save it.
 */
export async function runProject(
  context: DemoContext,
  plan: DemoProjectPlan,
  individuals: DemoMember[],
  everyone: DemoMember[],
): Promise<string> {
  const { random, services } = context;
  const { owner } = plan;
  const urgent = random.chance(0.25);
  const drawn = random.sample(context.reference.specializations, random.int(1, urgent ? 2 : 4));
  const requirement = [...(plan.seeks ?? []), ...drawn].filter(
    (id, i, all) => all.indexOf(id) === i,
  );
  context.pass(6 * hour);
  await createProject(services, owner.id, projectBody(context, urgent, requirement));
  const { id, seq } = (await listOwnedProjects(services.db, owner.id))[0];

  const fits = (member: DemoMember) =>
    member !== owner && member.crafts.some((craft) => requirement.includes(craft));
  const applicants = random.sample(individuals.filter(fits), random.int(1, 8));
  if (plan.picked && !applicants.includes(plan.picked)) applicants.unshift(plan.picked);
  for (const applicant of applicants) {
    context.pass(2 * hour);
    const position = applicant.crafts
      .filter((craft) => requirement.includes(craft))
      .map((positionID) => ({ positionID, note: random.pick(applicationNotes) }));
    await applyForProject(services, applicant.id, { id, position });
  }
  for (const applicant of applicants) {
    const roll = random.next();
    const picked = applicant === plan.picked || roll < 0.3;
    if (!picked && roll > 0.85) {
      context.pass(hour);
      await declineApplication(services, owner.id, { id, user: applicant.id });
    } else if (picked) {
      context.pass(hour);
      const position = applicant.crafts.filter((craft) => requirement.includes(craft));
      await approveApplicant(services, owner.id, { id, user: applicant.id, position });
    }
  }
  for (const saver of random.sample(everyone, random.int(0, 4))) {
    if (saver === owner) continue;
    context.pass(hour);
    await saveProject(services.db, saver.id, seq, services.clock());
  }
  return id;
}
